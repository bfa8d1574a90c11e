// Every price and amount the app shows, one named form each. The screens and the tests pin these
// texts, spacing and "/-" included: a form changes here or nowhere.

import { moneyIndian, moneyShortest, moneyTwoDecimals, type Paise } from './money';
import { anyText, realText, truncInt, twoDecimals } from './numbers';
import type { JsonValue } from '../codec/losslessJson';
import { t } from '../language';

/** The currency as labels name it ("Amount (Rs.)"). */
export const RUPEES = 'Rs.';

// Amounts counted in paise.

/** A price or an amount of the cart: "Rs. 123.45/-"; with no amount, "Rs. /-". */
export const priceTag = (amount: Paise | null) =>
  `${RUPEES} ${amount === null ? '' : moneyTwoDecimals(amount)}/-`;

/** The list sheets' total, in its shortest form: "Rs. 0.3/-". */
export const shortPriceTag = (amount: Paise | null) =>
  `${RUPEES} ${amount === null ? '' : moneyShortest(amount)}/-`;

/** A cart or order line's price, or what stands in for an item sent without one. */
export const linePrice = (price: Paise | null) =>
  price === null ? t('cart.priceToBeConfirmed') : priceTag(price);

/** An amount inside a sentence or a calculation: "Rs. 123.45". */
export const amountText = (amount: Paise) => `${RUPEES} ${moneyTwoDecimals(amount)}`;

/** An account figure or a payment, with Indian digit grouping: "Rs. 1,21,819.00". */
export const amountLine = (amount: Paise) => `${RUPEES} ${moneyIndian(amount)}`;

/** What is left to pay of a bill: "Rs. 2,721.00 of 16,086.65 unpaid". */
export const unpaidLine = (pending: Paise, whole: Paise) =>
  t('statement.unpaid', { pending: amountLine(pending), whole: moneyIndian(whole) });

/** A party that owes more than its limit: "Over the limit by Rs. 1,819.35". */
export const overLimitLine = (excess: Paise) => `Over the limit by ${amountLine(excess)}`;

// Rupees as the back end sends them, shown without rounding to paise first.

/** Home's account figures, cut to whole rupees: "Rs. 143411". */
export const wholeRupees = (rupees: number) => `${RUPEES} ${truncInt(rupees)}`;

/** An item row's price, its shortest real form: "₹ 240.0 /-". */
export const rowPriceTag = (price: number | null) =>
  `₹ ${price === null ? '' : realText(price)} /-`;

/** A related item card's price tag, blanks included: " ₹ 12.50 /-". */
export const cardPriceTag = (price: number | null) =>
  ` ₹ ${price === null ? '' : twoDecimals(price)} /-`;

/** A products grid cell's price tag: " ₹ 125.50/-". */
export const cellPriceTag = (price: number | null | undefined) =>
  ` ₹ ${price == null ? '' : twoDecimals(price)}/-`;

/** A recent purchase's chip: "₹  240.0/-". */
export const chipPriceTag = (price: number) => `₹  ${realText(price)}/-`;

/** The product details' price box: "Rs. 12.50/-". */
export const detailsPriceTag = (price: number) => `${RUPEES} ${twoDecimals(price)}/-`;

/** The product details' MRP box, the value as it came: "Rs. 15/-". */
export const mrpTag = (mrp: JsonValue | null) => `${RUPEES} ${anyText(mrp)}/-`;
