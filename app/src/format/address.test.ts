import { deliveryLine, orderAddress, postalAddress } from './address';
import { JsonNumber } from '../codec/losslessJson';

const FULL = {
  PerAdd1: 'Shop 4, Laxmi Road',
  PerAdd2: 'Near Ganpati Chowk',
  PerCity: 'Pune',
  PerState: 'Maharashtra',
  PerZip: '411030',
};

describe('postalAddress', () => {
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
    expect(postalAddress(party)).toBe(line);
  });
});

describe('deliveryLine', () => {
  test.each([
    ['12 MG Road', 'Pune', ' 12 MG Road, Pune'],
    [null, 'Pune', ' , Pune'],
    ['12 MG Road', null, ' 12 MG Road, '],
    [null, null, ' , '],
  ])('%j + %j', (PerAdd1, PerAdd2, line) => {
    expect(deliveryLine({ PerAdd1, PerAdd2 })).toBe(line);
  });
});

describe('orderAddress', () => {
  test.each([
    [' 12 MG Road ', 'Pune', '12 MG Road, Pune'],
    [null, ' Pune', 'Pune'],
    ['12 MG Road', '   ', '12 MG Road'],
    ['', null, null],
    [null, null, null],
  ])('%j + %j', (PerAdd1, PerAdd2, address) => {
    expect(orderAddress({ PerAdd1, PerAdd2 })).toBe(address);
  });
});
