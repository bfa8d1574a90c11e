import { JsonNumber } from '../codec/losslessJson';
import { addressOf } from './address';

const FULL = {
  PerAdd1: 'Shop 4, Laxmi Road',
  PerAdd2: 'Near Ganpati Chowk',
  PerCity: 'Pune',
  PerState: 'Maharashtra',
  PerZip: '411030',
};

test.each([
  ['every part', FULL, 'Shop 4, Laxmi Road, Near Ganpati Chowk, Pune 411030, Maharashtra'],
  [
    'a numeric postal code',
    { ...FULL, PerZip: new JsonNumber('411030') },
    'Shop 4, Laxmi Road, Near Ganpati Chowk, Pune 411030, Maharashtra',
  ],
  [
    'missing and blank parts',
    { ...FULL, PerAdd2: null, PerCity: '  ', PerZip: null },
    'Shop 4, Laxmi Road, Maharashtra',
  ],
  ['nothing', { PerAdd1: null, PerAdd2: null, PerCity: null, PerState: null, PerZip: null }, ''],
])('%s', (_, party, line) => {
  expect(addressOf(party)).toBe(line);
});
