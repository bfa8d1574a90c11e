import {
  amountLine,
  amountText,
  cardPriceTag,
  cellPriceTag,
  chipPriceTag,
  detailsPriceTag,
  linePrice,
  mrpTag,
  overLimitLine,
  priceTag,
  rowPriceTag,
  shortPriceTag,
  unpaidLine,
  wholeRupees,
} from './prices';
import { JsonNumber } from '../codec/losslessJson';

describe.each<[string, (amount: never) => string | null, [unknown, string | null][]]>([
  [
    'priceTag',
    priceTag,
    [
      [12345, 'Rs. 123.45/-'],
      [30, 'Rs. 0.30/-'],
      [0, 'Rs. 0.00/-'],
      [null, 'Rs. /-'],
    ],
  ],
  [
    'shortPriceTag',
    shortPriceTag,
    [
      [30, 'Rs. 0.3/-'],
      [300, 'Rs. 3.0/-'],
      [13993, 'Rs. 139.93/-'],
      [null, 'Rs. /-'],
    ],
  ],
  [
    'linePrice',
    linePrice,
    [
      [2500, 'Rs. 25.00/-'],
      [null, 'price to be confirmed'],
    ],
  ],
  [
    'amountText',
    amountText,
    [
      [12345, 'Rs. 123.45'],
      [12181900, 'Rs. 121819.00'],
    ],
  ],
  [
    'amountLine',
    amountLine,
    [
      [12181900, 'Rs. 1,21,819.00'],
      [5, 'Rs. 0.05'],
      [-14341100, 'Rs. -1,43,411.00'],
    ],
  ],
  [
    'unpaidLine',
    ([pending, whole]: [number, number]) => unpaidLine(pending, whole),
    [
      [[272100, 1608665], 'Rs. 2,721.00 of 16,086.65 unpaid'],
      [[1608665, 1608665], 'Rs. 16,086.65 of 16,086.65 unpaid'],
    ],
  ],
  ['overLimitLine', overLimitLine, [[181935, 'Over the limit by Rs. 1,819.35']]],
  [
    'wholeRupees',
    wholeRupees,
    [
      [143411.99, 'Rs. 143411'],
      [-5.5, 'Rs. -5'],
      [-0.4, 'Rs. 0'],
    ],
  ],
  [
    'rowPriceTag',
    rowPriceTag,
    [
      [240, '₹ 240.0 /-'],
      [0.1 + 0.2, '₹ 0.30000000000000004 /-'],
      [null, '₹  /-'],
    ],
  ],
  [
    'cardPriceTag',
    cardPriceTag,
    [
      [12.5, ' ₹ 12.50 /-'],
      [null, ' ₹  /-'],
    ],
  ],
  [
    'cellPriceTag',
    cellPriceTag,
    [
      [125.5, ' ₹ 125.50/-'],
      [99, ' ₹ 99.00/-'],
      [null, ' ₹ /-'],
      [undefined, ' ₹ /-'],
    ],
  ],
  [
    'chipPriceTag',
    chipPriceTag,
    [
      [240, '₹  240.0/-'],
      [12.75, '₹  12.75/-'],
    ],
  ],
  ['detailsPriceTag', detailsPriceTag, [[12.5, 'Rs. 12.50/-']]],
  [
    'mrpTag',
    mrpTag,
    [
      [new JsonNumber('15'), 'Rs. 15/-'],
      [new JsonNumber('15.50'), 'Rs. 15.5/-'],
      ['N/A', 'Rs. N/A/-'],
      [null, 'Rs. /-'],
    ],
  ],
])('%s', (_, form, cases) => {
  test.each(cases)('%p reads %j', (value, text) => {
    expect(form(value as never)).toBe(text);
  });
});
