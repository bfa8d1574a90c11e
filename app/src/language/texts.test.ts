import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';

type Tree = { [key: string]: string | Tree };

/** Every text of a tree by its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path).forEach((text, inner) => out.set(inner, text));
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);

describe.each([
  ['Hindi', hi],
  ['Marathi', mr],
])('%s', (_name, texts) => {
  const translated = flatten(texts as Tree);

  it('has every key of English and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps each text’s placeholders', () => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(translated.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('translates every text (none left empty)', () => {
    const empty = [...translated].filter(([, text]) => text.trim() === '');
    expect(empty.map(([key]) => key)).toEqual([]);
  });
});

// The screens' English texts read exactly as they always have, misspellings included.
it.each([
  ['language.choose', 'Language'],
  ['products.trending', 'Trending Products'],
  ['products.latest', 'Latest Products'],
  ['products.popularCategories', 'Popular Categories'],
  ['products.popularBrands', 'Popular Brands'],
  ['products.shownOnly', 'Searching only the items shown on this screen'],
  ['products.noOffers', 'No offers from your distributor right now'],
  ['products.browseOffers', 'Browse products'],
  ['products.offer', 'Offer'],
  ['products.offerValid', 'Valid {{from}} – {{till}}'],
  ['productDetails.percentOff', '{{percent}}% off'],
  ['productDetails.addToCart', 'Add to Cart'],
  ['productDetails.related', 'Related Products'],
  ['productDetails.notFound', 'No details were found for item {{itemId}}'],
  ['cart.empty', 'Your cart is empty'],
  ['cart.browse', 'Browse Products'],
  ['cart.yourItems', 'Your Items'],
  ['cart.priceToBeConfirmed', 'price to be confirmed'],
  ['checkout.deliveryAddress', 'Your Delivery Address'],
  ['checkout.overdueLeft', 'Overdue left'],
  ['checkout.wallet', 'Connect to add credit in wallet'],
  ['checkout.whatsApp', 'Opened in WhatsApp: tap Send there to finish'],
  ['checkout.copied', 'The order is copied: paste it into your chat with the distributor'],
  ['checkout.shared', 'Shared'],
  ['checkout.notSent', 'The order was not sent; your cart is as it was'],
  ['checkout.failed', 'The order could not be sent: {{reason}}'],
  ['checkout.cannotHandOver', 'This browser can neither share nor copy the order'],
  ['statement.thisMonth', 'This month'],
  ['statement.lastThreeMonths', 'Last 3 months'],
  ['statement.thisYear', 'This year'],
  ['statement.unpaidBills', 'Unpaid bills'],
  ['statement.notAvailable', 'Statements are not available from your distributor yet'],
  ['statement.noStatement', 'No statement for this period'],
  ['statement.noEntries', 'No entries in this period'],
  ['statement.noneOverdue', 'No bill is overdue'],
  ['statement.opening', 'Opening balance'],
  ['statement.closing', 'Closing balance'],
  ['statement.unpaidOverdue', 'Unpaid overdue'],
  ['statement.share', 'Share statement'],
  ['statement.shareFailed', 'Could not share the statement: {{reason}}'],
  ['statement.cannotShare', 'Sharing is not available on this device'],
  ['statement.due', 'due {{date}}'],
  ['statement.overdue', 'OVERDUE'],
  ['statement.debit', 'Dr {{amount}}'],
  ['statement.credit', 'Cr {{amount}}'],
  ['statement.balance', 'Balance {{amount}}'],
  ['statement.unpaid', '{{pending}} of {{whole}} unpaid'],
  ['statement.broughtForward', 'Brought forward'],
  ['statement.invoice', 'Invoice'],
  ['statement.receipt', 'Receipt'],
  ['statement.title', 'Statement · {{party}}'],
  ['statement.frameTitle', 'Statement'],
  ['statement.ofAccount', 'Statement of account'],
  ['statement.date', 'Date'],
  ['statement.kind', 'Kind'],
  ['statement.document', 'Document'],
  ['statement.dueColumn', 'Due'],
  ['statement.debitColumn', 'Debit'],
  ['statement.creditColumn', 'Credit'],
  ['statement.balanceColumn', 'Balance'],
  ['statement.overdueMark', '(overdue)'],
  ['statement.page', 'Page {{page}} of {{pages}}'],
  ['statement.amountsIn', 'Amounts in {{currency}}'],
  ['pay.title', 'Pay by UPI'],
  ['pay.payByUpi', 'PAY BY UPI'],
  ['pay.pay', 'PAY'],
  ['pay.opening', 'OPENING UPI APP…'],
  ['pay.to', 'To {{payee}}'],
  ['pay.amount', 'Amount ({{currency}})'],
  ['pay.note', 'Note'],
  ['pay.enterAmount', 'Enter the amount to pay'],
  ['pay.aboveZero', 'The amount must be more than zero'],
  ['pay.amountForm', 'Enter rupees with at most two decimals, like 1250.50'],
  ['pay.aboveOutstanding', 'That is more than the total outstanding of {{amount}}'],
  ['pay.notStarted', 'The payment could not be started: {{reason}}'],
  ['pay.reference', 'Reference {{reference}}'],
  [
    'pay.willConfirm',
    '{{payee}} will confirm the receipt; your account figures show it once they have.',
  ],
  ['pay.done', 'DONE'],
  ['pay.reported', 'Payment reported'],
  ['pay.notKept', 'The report could not be kept'],
  ['pay.havePaid', 'Have you paid?'],
  ['pay.upiReference', 'UPI reference (optional, 12 digits)'],
  ['pay.referenceDigits', 'The UPI reference has 12 digits'],
  ['pay.iHavePaid', 'I HAVE PAID'],
  ['pay.notYet', 'NOT YET'],
  ['pay.handedOver', '{{amount}} handed to your UPI app'],
  ['pay.scanToPay', 'Scan with any UPI app to pay {{amount}}'],
  ['pay.upiAddress', 'UPI address of {{payee}}'],
  ['pay.copy', 'COPY'],
  ['pay.copied', 'COPIED'],
  ['pay.notCopied', 'Could not copy: select the address to copy it'],
  ['pay.history', 'Payments from this phone'],
  ['pay.noHistory', 'No payments from this phone yet.'],
  [
    'pay.confirmsEach',
    '{{payee}} confirms each receipt; your account figures show it once they have.',
  ],
  ['pay.statusReported', 'Reported'],
  ['pay.statusConfirmed', 'Confirmed by distributor'],
  ['pay.statusNotReceived', 'Not received'],
  ['pay.qrShown', 'QR shown'],
  ['pay.handedToApp', 'Handed to a UPI app'],
  ['pay.reportedOnPhone', 'Reported on this phone'],
  ['pay.waitingToReport', 'Waiting to report'],
  ['orderText.from', 'Order from {{party}} (party {{partyId}})'],
  ['orderText.deliverTo', 'Deliver to: {{address}}'],
  ['orderText.date', 'Date: {{date}}'],
  [
    'orderText.line',
    '{{index}}. {{name}} (item {{itemId}}): {{quantity}} × {{price}} = {{amount}}',
  ],
  [
    'orderText.unpricedLine',
    '{{index}}. {{name}} (item {{itemId}}): {{quantity}}, price to be confirmed',
  ],
  ['orderText.total_one', 'Total: {{amount}} ({{count}} piece)'],
  ['orderText.total_other', 'Total: {{amount}} ({{count}} pieces)'],
  ['orderText.unnamedItem', 'Item {{itemId}}'],
  ['failures.noAnswer', 'No answer from the server'],
  ['failures.sessionEnded', 'Your session has ended. Please log in again.'],
  ['failures.unreachable', 'The server could not be reached.'],
  ['failures.unreadable', "The server's answer could not be read."],
  ['failures.notLoaded', 'This could not be loaded.'],
  ['failures.invalidJson', 'Invalid JSON: {{detail}}'],
  ['failures.tooLarge', 'The answer is larger than {{size}}; it was not loaded.'],
  ['failures.megabytes', '{{value}} MB'],
  ['failures.bytes', '{{value}} bytes'],
  ['failures.refused', 'The distributor refused it'],
])('English %s reads "%s"', (key, text) => {
  expect(english.get(key)).toBe(text);
});
