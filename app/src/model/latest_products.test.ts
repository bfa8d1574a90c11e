import { parseJson, stringifyJson } from '../codec/losslessJson';
import { Datum as ItemDatum } from './items_api_model';
import { Datum, LatestProducts } from './latest_products';

const ITEM =
  '{"ItemName":"Tata Salt 1 KG","ItemId":88,"Category":"GROCERY","Source":null,"SalesUom":"KG",' +
  '"StdRate":25,"SalesPrice":24.5,"MRP":null,"HsnCode":2501,"SalesTaxGroupId":null}';

test('a latest item is the catalogue item record', () => {
  expect(Datum).toBe(ItemDatum);
});

test('the envelope reads latest items and writes them back', () => {
  const envelope = LatestProducts.fromJson(parseJson(`{"data":[${ITEM}]}`));
  expect(envelope.data[0]).toBeInstanceOf(ItemDatum);
  expect(stringifyJson(envelope.toJson())).toBe(`{"data":[${ITEM.replace('25,', '25.0,')}]}`);
});

test('a latest item without HsnCode fails the envelope', () => {
  const text = `{"data":[${ITEM.replace(',"HsnCode":2501', '')}]}`;
  expect(() => LatestProducts.fromJson(parseJson(text))).toThrow(
    'HsnCode: expected a whole number, found nothing',
  );
});
