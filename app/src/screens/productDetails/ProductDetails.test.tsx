/*
 * Exercises the product screen from loading to navigation against a fake backend with two feeds:
 * the item view, and the related items that depend on the category in the view. Each test starts
 * from a fresh device with a party, so the cart is empty, and `open` installs the routes before it
 * renders. Tests override a route to delay it, break it or change a record. Quantities are checked
 * in three places that must agree: the control, the summary bar and the stored cart lines.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cartLines } from '../../cart/cartStore';
import { SummaryBar } from '../../components/SummaryBar';
import { chooseLanguage } from '../../language';
import { navigationRef } from '../../navigation/routes';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
  type FakeRoute,
} from '../../testSupport/fakeBackend';
import { touchAndLift } from '../../testSupport/gestures';
import { networkPictures } from '../../testSupport/networkPictures';
import { renderScreen } from '../../testSupport/renderScreen';

const VIEW = '/master/getItemView';
const ITEMS = '/master/getItemsDetails';

/**
 * The service wraps records in an array of envelopes; an empty list of records is therefore still
 * a non-empty answer, a case tested apart from a bare [].
 */
const envelope = (records: readonly object[]) => JSON.stringify([{ data: records }]);

/** An item view record: the five required values and the shown ones. */
const viewRecord = (over: Record<string, unknown> = {}) => ({
  ItemId: 1207,
  ItemName: 'basmati RICE',
  Category: 'RICE',
  SalesUom: 'KG',
  SecondaryUOM: 'BAG',
  SalesTaxRate: 5,
  StdRate: 200,
  SalesPrice: 240,
  MRP: 250,
  Description: 'Long grain, aged two years',
  CreatedDate: '2023-05-04 10:20:30',
  ModifyDate: '2023-05-04T10:20:30',
  ...over,
});

/**
 * The name defaults to a lower-case text built from the id, which the card shows title-cased:
 * "related 31" becomes "Related 31". `extra` comes last and can blank a field.
 */
const related = (ItemId: number, ItemName = `related ${ItemId}`, extra: object = {}) => ({
  ItemName,
  ItemId,
  Category: 'RICE',
  SalesUom: 'PKT',
  SalesPrice: 12.5,
  HsnCode: 1006,
  ...extra,
});

/**
 * Lets a test hold an answer back and release it later. The Promise constructor runs its callback
 * at once, so `resolve` is set by the time it is returned; the exclamation mark tells the compiler
 * so.
 */
function deferred() {
  let resolve!: (a: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

let backend: FakeBackend;
beforeEach(() => freshDevice(TEST_PARTY));
afterEach(() => backend?.restore());

/**
 * The id is text, as the route carries it, although records hold it as a number. Given routes
 * replace the defaults for the same path.
 */
async function open(routes: Record<string, FakeRoute> = {}, itemId = '1207') {
  backend = fakeBackend({
    [VIEW]: json(envelope([viewRecord()])),
    [ITEMS]: json(envelope([related(31), related(32)])),
    ...routes,
  });
  const view = renderScreen({ screen: 'ProductDetails', params: { itemId } });
  // Lets the answers arrive and be drawn; a route that never resolves leaves the screen in its
  // loading state.
  await act(async () => {});
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The summary bar: the count and amount lines beside its button. */
const summary = () => within(screen.UNSAFE_getByType(SummaryBar));
/**
 * Reads the route on top of the stack, to check the parameters as well as the screen name.
 */
const top = () => navigationRef.getRootState()!.routes.at(-1)!;

describe('ProductDetails loads', () => {
  test('the item view first, with exactly four parameters; then the related items once', async () => {
    // With the view's answer held back, the test can see the state in between: a spinner, a bar at
    // zero and no request for related items, whose condition needs the category from the view.
    const answer = deferred();
    await open({ [VIEW]: () => answer.promise });
    const [viewUrl] = backend.requested(VIEW);
    expect([...viewUrl.searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['UserId', 'ksv01'],
      ['QueryName', 'getItemView'],
      ['ItemId', '1207'],
    ]);
    expect(backend.requested(ITEMS)).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('Rs. 0.00/-')).toBeTruthy();

    await act(async () => answer.resolve(json(envelope([viewRecord()]))));
    // A second flush, because the related request starts only after the view has been drawn and
    // its own answer needs another turn.
    await act(async () => {});
    const relatedUrls = backend.requested(ITEMS);
    expect(relatedUrls).toHaveLength(1);
    expect([...relatedUrls[0].searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['UserId', 'ksv01'],
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', "item.Category='RICE'"],
    ]);
    expect(screen.getByRole('button', { name: 'Related 31' })).toBeTruthy();
  });

  // The view never answers here, so the address can only be built from the id in the route. The
  // empty `more` shows that no other network picture is mounted yet.
  test('the picture is the item picture of the given id, before any answer', async () => {
    await open({ [VIEW]: () => new Promise(() => {}) });
    const [picture, ...more] = networkPictures();
    expect(more).toEqual([]);
    expect(picture.props.source.uri).toBe('http://localhost:9898/10458221/Images/Item_1207.PNG');
  });

  test('quantity changes redraw the control and the summary bar and ask nothing', async () => {
    await open();
    // Each row is a tap, the count then shown, and the bar's two texts; for example three at 240
    // make 720.00. Going down, the control stops at 0 first, and only one more tap brings ADD
    // back, which null stands for.
    const steps: [string, string | null, string, string][] = [
      ['ADD', '1', '1 Items', 'Rs. 240.00/-'],
      ['Add one Basmati Rice', '2', '2 Items', 'Rs. 480.00/-'],
      ['Add one Basmati Rice', '3', '3 Items', 'Rs. 720.00/-'],
      ['Add one Basmati Rice', '4', '4 Items', 'Rs. 960.00/-'],
      ['Remove one Basmati Rice', '3', '3 Items', 'Rs. 720.00/-'],
      ['Remove one Basmati Rice', '2', '2 Items', 'Rs. 480.00/-'],
      ['Remove one Basmati Rice', '1', '1 Items', 'Rs. 240.00/-'],
      ['Remove one Basmati Rice', '0', '0 Items', 'Rs. 0.00/-'],
      ['Remove one Basmati Rice', null, '0 Items', 'Rs. 0.00/-'],
    ];
    for (const [tap, count, countLine, amount] of steps) {
      press(tap);
      expect(summary().getByText(countLine)).toBeTruthy();
      expect(summary().getByText(amount)).toBeTruthy();
      if (count === null) {
        expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Remove one Basmati Rice' })).toBeNull();
      } else {
        expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
        // the control's count, and the top bar's cart badge while the cart holds any
        expect(screen.getAllByText(count)).toHaveLength(count === '0' ? 1 : 2);
      }
      // The stored cart has no such in-between step: the line is gone as soon as the count is 0.
      // Its price is in paise, 240 × 100 = 24000, and its name stays as the service wrote it.
      const lines = cartLines.held(TEST_PARTY.id);
      expect(lines).toEqual(
        count === null || count === '0'
          ? []
          : [{ itemId: 1207, name: 'basmati RICE', unit: 'KG', price: 24000, quantity: +count }],
      );
    }
    // Only the two opening requests were made; the nine taps added none.
    expect(backend.requests.map((u) => u.pathname)).toEqual([VIEW, ITEMS]);
  });
});

describe('ProductDetails texts', () => {
  test('the record as shown', async () => {
    await open();
    // The badge is the saving against the MRP, (250 − 240) / 250 = 4%. The sales price is shown
    // with two decimals and the MRP without, and the two units are joined as "KG BAG".
    for (const text of [
      'Basmati Rice',
      'KG',
      '5',
      '4% off',
      'Rs. 240.00/-',
      'Rs. 250/-',
      'Long grain, aged two years',
      'Add to Cart',
      'KG BAG',
      'Related Products',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The MRP is shown as the service wrote it, so 250.0 must keep its zero and a text is taken as
  // it is. Null leaves the place between the fixed parts empty.
  test.each([
    ['an integer', '250', 'Rs. 250/-'],
    ['a real', '250.5', 'Rs. 250.5/-'],
    ['a real written with .0', '250.0', 'Rs. 250.0/-'],
    ['a text', '"on request"', 'Rs. on request/-'],
    ['null', 'null', 'Rs. /-'],
  ])('an MRP that is %s (%s) reads %j', async (_, mrp, shown) => {
    // JSON.stringify would write the number 250.0 as 250, so a marker is put in the record and the
    // raw text swapped in for the marker and its quotes.
    const body = envelope([viewRecord({ MRP: '§' })]).replace('"§"', mrp);
    await open({ [VIEW]: json(body) });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The percentage is rounded down: 604 − 546.25 = 57.75, which is 9.56% of 604 and reads 9% off.
  // Half a percent rounds to nothing and shows no badge, as does a price at or above the MRP or an
  // MRP that is not a number.
  test.each([
    ['546.25 against an MRP of 604', '546.25', '604', '9% off'],
    ['60 against 100', '60', '100', '40% off'],
    ['240 against 250.0', '240', '250.0', '4% off'],
    ['99.5 against 100 (under one percent)', '99.5', '100', null],
    ['the MRP itself', '250', '250', null],
    ['above the MRP', '260', '250', null],
    ['no MRP', '240', 'null', null],
    ['an MRP in words', '240', '"on request"', null],
  ])('the badge for %s reads %j', async (_, price, mrp, badge) => {
    // Two different markers, because each replace changes only the first match and the price and
    // the MRP need separate raw texts.
    const body = envelope([viewRecord({ SalesPrice: '§price', MRP: '§mrp' })])
      .replace('"§price"', price)
      .replace('"§mrp"', mrp);
    await open({ [VIEW]: json(body) });
    // Proves that the record has been drawn, so an absent badge is a decision and not a screen
    // still loading.
    expect(screen.getByText('Basmati Rice')).toBeTruthy();
    const badges = screen.queryAllByText(/% off$/).map((t) => t.props.children);
    expect(badges).toEqual(badge === null ? [] : [badge]);
  });

  describe('in Hindi', () => {
    beforeEach(() => chooseLanguage('hi'));
    // The language is shared by the whole run, so it is set back to English for the tests that
    // follow.
    afterEach(() => chooseLanguage('en'));

    test('the headings and the badge are Hindi; name, unit and prices stay as they come', async () => {
      await open();
      for (const text of [
        'Basmati Rice',
        'KG BAG',
        '4% छूट',
        'Rs. 240.00/-',
        'कार्ट में डालें',
        'मिलते-जुलते उत्पाद',
      ]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // The English label must be gone, not merely joined by the Hindi one.
      expect(screen.queryByText('Add to Cart')).toBeNull();
    });

    test('an item the back end does not know says so in Hindi', async () => {
      await open({ [VIEW]: json(envelope([])) });
      expect(screen.getByText('आइटम 1207 का विवरण नहीं मिला')).toBeTruthy();
    });
  });

  test('a record without name, units, tax rate, MRP, description or category', async () => {
    const record: Record<string, unknown> = viewRecord({
      ItemName: null,
      SalesUom: null,
      SalesTaxRate: null,
      MRP: null,
      Description: null,
      Category: null,
    });
    // The field is removed, not set to null, so a missing key is covered beside the null ones
    // above.
    delete record.SecondaryUOM;
    await open({ [VIEW]: json(envelope([record])) });
    expect(screen.getByText('Rs. 240.00/-')).toBeTruthy();
    expect(screen.getByText('Rs. /-')).toBeTruthy();
    // the two blank units and the blank between them
    expect(screen.getByText('   ', { normalizer: (t) => t })).toBeTruthy();
    // Catches an empty value that was turned into text anywhere on the screen.
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    // No category, no related items: nothing is asked and the strip is empty.
    expect(backend.requested(ITEMS)).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Related Products')).toBeTruthy();
  });

  // The category goes into a quoted literal, where a single quote would end it early; KID'S
  // therefore travels as KID''S.
  test('a related category holding a quote is sent doubled inside the literal', async () => {
    await open({ [VIEW]: json(envelope([viewRecord({ Category: "KID'S & CO" })])) });
    expect(backend.requested(ITEMS)[0].searchParams.get('QueryCond')).toBe(
      "item.Category='KID''S & CO'",
    );
  });
});

describe('ProductDetails failures', () => {
  // Four of these end in the same "no details" text or a message naming the cause: an empty
  // answer, an empty envelope and a 404 with JSON all count as an unknown item, while a missing
  // required field or a body that is not JSON is reported as such.
  test.each<[string, FakeRoute, RegExp]>([
    ['no connection', new TypeError('Network request failed'), /Network request failed/],
    ['an empty answer', json('[]'), /No details were found for item 1207/],
    ['an empty first envelope', json('[{"data":[]}]'), /No details were found for item 1207/],
    ['a 404 with a JSON body', json('{"error":"none"}', 404), /No details were found/],
    [
      'a record without CreatedDate',
      json(envelope([viewRecord({ CreatedDate: null })])),
      /CreatedDate/,
    ],
    [
      'a body that is not JSON',
      { status: 500, body: '<html>', contentType: 'text/html' },
      /^Invalid JSON/,
    ],
  ])(
    'the item view failing with %s: the details card shows it, nothing else is asked',
    async (_, route, message) => {
      await open({ [VIEW]: route });
      expect(screen.getByText(message)).toBeTruthy();
      // Without a view there is no category, so the related feed is not asked and its heading is
      // left out too.
      expect(backend.requested(ITEMS)).toHaveLength(0);
      expect(screen.queryByText('Related Products')).toBeNull();
      expect(screen.getByText('0 Items')).toBeTruthy();
      expect(screen.getByText('Rs. 0.00/-')).toBeTruthy();
      // The picture depends on the id alone and stays in place when the details fail.
      expect(networkPictures()).toHaveLength(1);
    },
  );

  // The two loads fail separately: the message takes the strip's place while the item keeps its
  // details and can still be added to the cart.
  test.each<[string, FakeRoute, RegExp]>([
    ['no connection', new TypeError('Network request failed'), /Network request failed/],
    ['a record without HsnCode', json(envelope([{ ItemName: 'x', ItemId: 3 }])), /HsnCode/],
  ])('the related items failing with %s only change the strip', async (_, route, message) => {
    await open({ [ITEMS]: route });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Basmati Rice')).toBeTruthy();
    press('ADD');
    expect(screen.getByText('1 Items')).toBeTruthy();
  });
});

describe('ProductDetails related strip and navigation', () => {
  // Five is the limit of the strip. Eight records with ids 40 to 47 show 40 to 44, and shorter
  // lists are shown whole.
  test.each([
    [8, 5],
    [5, 5],
    [3, 3],
    [0, 0],
  ])('%i related records show %i cards, the first ones', async (n, cards) => {
    const records = Array.from({ length: n }, (_, i) => related(40 + i));
    await open({ [ITEMS]: json(envelope(records)) });
    const shown = screen
      .queryAllByRole('button', { name: /^Related \d+$/ })
      .map((b) => b.props.accessibilityLabel);
    expect(shown).toEqual(records.slice(0, cards).map((r) => `Related ${r.ItemId}`));
  });

  // An empty name falls back to "Item" and the id, so the card still has a label to press. A
  // missing price leaves its two surrounding spaces, while 12.5 is written out as 12.50.
  test('a related card shows its tag, title-cased name and unit; missing values show empty', async () => {
    await open({
      [ITEMS]: json(
        envelope([
          related(51, 'sona MASOORI rice'),
          related(52, '', { SalesPrice: null, SalesUom: null }),
        ]),
      ),
    });
    const card = screen.getByRole('button', { name: 'Sona Masoori Rice' });
    expect(within(card).getByText(' ₹ 12.50 /-')).toBeTruthy();
    expect(within(card).getByText('PKT')).toBeTruthy();
    const bare = screen.getByRole('button', { name: 'Item 52' });
    expect(within(bare).getByText(' ₹  /-')).toBeTruthy();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
  });

  test('a tap on a related card replaces the screen with that item, which loads it', async () => {
    const view = await open();
    const card = screen.getByRole('button', { name: 'Related 32' });
    await act(async () => touchAndLift(card, [50, 400], [120, 400])); // a swipe
    // The finger moved 70 across before lifting, which must count as scrolling the strip; a second
    // view request here would mean that the swipe had opened the card.
    expect(backend.requested(VIEW)).toHaveLength(1);
    await act(async () => fireEvent.press(card));
    // One entry means the new item took the old one's place, so going through related items does
    // not pile up screens. The id is text again, "32", though the record holds a number.
    expect(view.stack()).toEqual(['ProductDetails']);
    expect(top().params).toEqual({ itemId: '32' });
    expect(backend.requested(VIEW).map((u) => u.searchParams.get('ItemId'))).toEqual([
      '1207',
      '32',
    ]);
  });

  // The button opens the cart whatever the quantity, zero included. The chevron pushes Products
  // and does not go back, so the details stay underneath.
  test.each([
    ['ADD TO CART with a quantity of 3', 'ADD TO CART', 3, ['ProductDetails', 'Cart']],
    ['ADD TO CART with a quantity of 0', 'ADD TO CART', 0, ['ProductDetails', 'Cart']],
    ['the cart button', 'Open cart', 0, ['ProductDetails', 'Cart']],
    ['the chevron', 'Back', 0, ['ProductDetails', 'Products']],
  ])('%s pushes', async (_, button, quantity, stack) => {
    const view = await open({ [ITEMS]: json('[]') });
    if (quantity > 0) press('ADD');
    // ADD already counts as the first, so the loop starts at 1 and taps twice to reach 3.
    for (let i = 1; i < quantity; i++) press('Add one Basmati Rice');
    await act(async () => press(button));
    expect(view.stack()).toEqual(stack);
  });

  // Opening the cart needs nothing from the item view, so the button must not wait for an answer
  // that may never come.
  test('ADD TO CART works before the item view has answered', async () => {
    const view = await open({ [VIEW]: () => new Promise(() => {}) });
    await act(async () => press('ADD TO CART'));
    expect(view.stack()).toEqual(['ProductDetails', 'Cart']);
  });
});
