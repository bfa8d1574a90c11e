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
  ['common.ok', 'OK'],
  ['common.cancel', 'Cancel'],
  ['common.retry', 'Retry'],
  ['common.add', 'ADD'],
  ['common.total', 'Total'],
  ['common.viewAll', 'ViewAll'],
  ['common.call', 'Call'],
  ['common.whatsApp', 'WhatsApp'],
  ['common.browseProducts', 'Browse Products'],
  ['common.searchProducts', 'Search Products '],
  ['common.noItemsMatch', 'No items match'],
  ['common.productCount', 'No. of Products: {{products}}'],
  ['common.creditLimit', 'Credit limit'],
  ['common.availableCredit', 'Available credit'],
  ['common.addToCartHeading', 'Add to Cart'],
  ['common.items_one', '{{count}} Items'],
  ['common.items_other', '{{count}} Items'],
  ['common.itemsMarked_one', '{{count}} Items*'],
  ['common.itemsMarked_other', '{{count}} Items*'],
  ['common.checkout', 'CHECKOUT'],
  ['common.sendOrder', 'SEND ORDER'],
  ['common.myOrders', 'MY ORDERS'],
  ['common.addToCart', 'ADD TO CART'],
  ['common.screenFault', 'This screen could not be shown: {{message}}'],
  ['common.tabs.products', 'Products'],
  ['common.tabs.orders', 'Orders'],
  ['common.tabs.home', 'Home'],
  ['common.tabs.cart', 'Cart'],
  ['common.tabs.profile', 'Profile'],
  ['common.steps.cart', 'Cart'],
  ['common.steps.checkout', 'Checkout'],
  ['common.steps.order', 'Order \nReserved'],
  ['login.heading', 'Login'],
  ['login.mobileNumber', 'Mobile no.'],
  ['login.mobileHint', 'Enter Mobile no.'],
  ['login.requestCode', 'REQUEST OTP'],
  ['login.codeHeading', 'OTP Verification'],
  ['login.codeSent', 'We have sent otp to your mobile number'],
  ['login.code', 'Password'],
  ['login.submit', 'SUBMIT'],
  ['login.noAnswer', 'No answer from the server. Please try again.'],
  ['login.unreachable', 'The server could not be reached. Check your connection and try again.'],
  ['login.unreadable', "The server's answer could not be read. Please try again."],
  ['login.wrongTitle', 'Incorrent credentials'],
  ['login.wrongText', 'Mobile No. or Password is incorrect'],
  ['login.sessionEndedTitle', 'Session ended'],
  ['login.lockedTitle', 'Number locked'],
  ['login.lockedLater', 'Too many attempts. Try again later.'],
  ['login.lockedSeconds_one', 'Too many attempts. Try again in {{count}} second.'],
  ['login.lockedSeconds_other', 'Too many attempts. Try again in {{count}} seconds.'],
  ['login.lockedMinutes_one', 'Too many attempts. Try again in {{count}} minute.'],
  ['login.lockedMinutes_other', 'Too many attempts. Try again in {{count}} minutes.'],
  ['login.forgotCode', 'Forgot your code? Call {{name}}'],
  ['home.welcome', 'Welcome'],
  ['home.recentPurchases', 'Previous Bought Items'],
  ['home.offers', 'Promos & Offers Curated for you'],
  ['home.rewards', 'Chances to earn more rewards'],
  ['home.yourPoints', 'Your Points'],
  ['home.totalOutstanding', 'Total Outstanding'],
  ['home.repeatLastOrder', 'REPEAT LAST ORDER'],
  ['home.overdueAmount', 'Overdue Amount'],
  ['home.overdue', 'Overdue'],
  ['home.daysOverdue', '{{days}} days overdue'],
  ['home.daysLeft', '{{days}} days left'],
  ['home.since', 'since {{date}}'],
  ['home.paymentReported', 'Payment reported'],
  ['home.viewTransactions', 'View transactions'],
  ['home.reorder', 'REORDER'],
  ['home.item', 'Item'],
  ['home.itemNumber', 'Item {{id}}'],
  ['home.repeatTitle', 'Add them again?'],
  ['home.repeatText', 'Items of your last order are in the cart already.'],
  ['home.addAgain', 'Add again'],
  ['drawer.orders', 'Orders'],
  ['drawer.transactions', 'Transactions'],
  ['drawer.profile', 'Profile'],
  ['profile.noDetails', 'No details from your distributor'],
  ['profile.name', 'Name'],
  ['profile.mobileNumber', 'Mobile number'],
  ['profile.address', 'Address'],
  ['profile.logOut', 'LOG OUT'],
  ['orders.none', 'No orders have been sent from this phone yet'],
  ['orders.orderAgain', 'Order again'],
  ['orders.handedOver', 'Handed over, not confirmed'],
  ['orders.waiting', 'Waiting to send'],
  ['orders.refused', 'Not accepted'],
  ['orders.waitingNote', 'It goes to your distributor by itself once the phone is online.'],
  ['orders.sending', 'SENDING…'],
  ['orders.status.Received', 'Received'],
  ['orders.status.Accepted', 'Accepted'],
  ['orders.status.Rejected', 'Rejected'],
  ['orders.status.Dispatched', 'Dispatched'],
  ['orders.status.Delivered', 'Delivered'],
  ['orderReserved.notKept', 'This order is not kept on this phone'],
  ['orderReserved.myOrders', 'My Orders'],
  ['orderReserved.yourOrder', 'Your Order'],
  ['orderReserved.orderedOn', 'Ordered on {{date}}.'],
  ['orderReserved.handedOverOn', 'Handed over on {{date}}.'],
  ['orderReserved.deliveryTo', 'Delivery to {{address}}.'],
  ['notices.offline', 'Offline'],
  ['notices.serverDown', 'The server could not be reached'],
  ['notices.keptFigures', '{{reason}} · figures from {{time}}'],
  ['notices.cannotOpenLink', 'This device cannot open that link'],
  ['notices.lastOrderAdded_one', '{{count}} item of {{date}} added to the cart'],
  ['notices.lastOrderAdded_other', '{{count}} items of {{date}} added to the cart'],
  ['notices.lineAdded', '{{name}} added to the cart'],
  ['notices.recentLoading', 'Your recent purchases are still loading'],
  ['notices.recentFailed', 'Your recent purchases could not be loaded'],
  ['notices.nothingToRepeat', 'No purchase in the last seven days to repeat'],
  ['dates.months.jan', 'January'],
  ['dates.months.feb', 'February'],
  ['dates.months.mar', 'March'],
  ['dates.months.apr', 'April'],
  ['dates.months.may', 'May'],
  ['dates.months.jun', 'June'],
  ['dates.months.jul', 'July'],
  ['dates.months.aug', 'August'],
  ['dates.months.sep', 'September'],
  ['dates.months.oct', 'October'],
  ['dates.months.nov', 'November'],
  ['dates.months.dec', 'December'],
  ['dates.shortMonths.jan', 'Jan'],
  ['dates.shortMonths.feb', 'Feb'],
  ['dates.shortMonths.mar', 'Mar'],
  ['dates.shortMonths.apr', 'Apr'],
  ['dates.shortMonths.may', 'May'],
  ['dates.shortMonths.jun', 'Jun'],
  ['dates.shortMonths.jul', 'Jul'],
  ['dates.shortMonths.aug', 'Aug'],
  ['dates.shortMonths.sep', 'Sep'],
  ['dates.shortMonths.oct', 'Oct'],
  ['dates.shortMonths.nov', 'Nov'],
  ['dates.shortMonths.dec', 'Dec'],
  ['screens.productListing', 'Product Listing'],
  ['screens.cart', 'Cart'],
  ['screens.checkout', 'Checkout'],
  ['screens.transactions', 'Transactions'],
  ['screens.profile', 'Profile'],
  ['screens.orderReserved', 'Order Reserved'],
  ['screens.orders', 'Orders'],
  ['screens.popularBrands', 'Popular Brands'],
  ['screens.popularCategory', 'Popular Category'],
])('English %s reads "%s"', (key, text) => {
  expect(english.get(key)).toBe(text);
});
