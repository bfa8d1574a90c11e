import { promoOffersAnswer, type PromoOffer } from './promoOffers';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const OFFER: Members = [
  ['OfferId', '"OF7"'],
  ['OfferName', '"Monsoon"'],
  ['OfferCode', '"RAIN10"'],
  ['OfferDescription', '"10% off"'],
  ['OfferHighlights', '"syrups"'],
  ['OfferTerms', '"while stocks last"'],
  ['OfferType', '"Percent"'],
  ['Active', '"Y"'],
  ['ValidFrom', '"2024-06-01"'],
  ['ValidTill', '"2024-06-30T23:59:59Z"'],
  ['offerItems', '"12,13"'],
];

const TEXT_KEYS = OFFER.map(([k]) => k).filter((k) => !k.startsWith('Valid'));

const read = recordReader(promoOffersAnswer.record, OFFER);

test('writes the keys in order, the date-times with T and milliseconds, Z for UTC', () => {
  expect(stringifyJson(promoOffersAnswer.record.toJson(read()))).toBe(
    recordText(OFFER, {
      ValidFrom: '"2024-06-01T00:00:00.000"',
      ValidTill: '"2024-06-30T23:59:59.000Z"',
    }),
  );
});

test.each(TEXT_KEYS)('%s may be null or missing, and is written as null', (key) => {
  for (const change of ['null', undefined]) {
    const d = read({ [key]: change });
    expect(d[key as keyof PromoOffer]).toBeNull();
    expect(promoOffersAnswer.record.toJson(d)[key]).toBeNull();
  }
});

test.each([
  ['Active', 'true', 'Active: expected a text or null, found the boolean true'],
  ['OfferId', '7', 'OfferId: expected a text or null, found the number 7'],
  [
    'ValidTill',
    '"not a date"',
    'ValidTill: expected an ISO 8601 date-time, found the text "not a date"',
  ],
  ['ValidTill', 'null', 'ValidTill: expected an ISO 8601 date-time, found null'],
  ['ValidFrom', undefined, 'ValidFrom: expected an ISO 8601 date-time, found nothing'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('any text is an Active value', () => {
  expect(read({ Active: '"maybe"' }).Active).toBe('maybe');
});

test('the envelope reads its offers in order', () => {
  const text = `{"data":[${recordText(OFFER)},${recordText(OFFER, { OfferId: '"OF8"' })}]}`;
  expect(promoOffersAnswer.fromJson(parseJson(text)).data.map((d) => d.OfferId)).toEqual([
    'OF7',
    'OF8',
  ]);
});
