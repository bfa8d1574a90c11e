import { itemsDetailsAnswer } from './itemsDetails';
import { latestProductsAnswer } from './latestProducts';
import { parseJson, stringifyJson } from '../codec/losslessJson';

const ITEM =
  '{"ItemName":"Tata Salt 1 KG","ItemId":88,"Category":"GROCERY","Source":null,"SalesUom":"KG",' +
  '"StdRate":25,"SalesPrice":24.5,"MRP":null,"HsnCode":2501,"SalesTaxGroupId":null}';

test('a latest item is the catalogue item record', () => {
  expect(latestProductsAnswer.record).toBe(itemsDetailsAnswer.record);
});

test('the envelope reads latest items and writes them back', () => {
  const envelope = latestProductsAnswer.fromJson(parseJson(`{"data":[${ITEM}]}`));
  expect(envelope.data[0].ItemName).toBe('Tata Salt 1 KG');
  expect(stringifyJson(latestProductsAnswer.toJson(envelope))).toBe(
    `{"data":[${ITEM.replace('25,', '25.0,')}]}`,
  );
});

test('a latest item without HsnCode fails the envelope', () => {
  const text = `{"data":[${ITEM.replace(',"HsnCode":2501', '')}]}`;
  expect(() => latestProductsAnswer.fromJson(parseJson(text))).toThrow(
    'HsnCode: expected a whole number, found nothing',
  );
});
