/*
 * Draws the key screens in a narrow window at several font scales and looks for anything that
 * would cut an amount, then checks when Home stacks its account cards. Each test sets the window
 * before it renders, so the first drawing already has the size and scale under test. The fake back
 * end, clock, payee and cart line give the screens amounts to show; cutters then walks up from
 * each amount and lists what could clip it. An empty list is a pass.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { cartItem, cartLines, withQuantity } from '../cart/cartStore';
import { setClock } from '../format/dates';
import type { Target } from '../navigation/routes';
import { cardsStacked } from './home/AccountBlock';
import { freshDevice, TEST_PARTY } from '../testSupport/device';
import { fakeBackend, json, type FakeBackend } from '../testSupport/fakeBackend';
import { brand, category, envelope, item, topSelling } from '../testSupport/fixtures';
import { renderScreen } from '../testSupport/renderScreen';
import { TEST_PAYEE, upiSetting } from '../testSupport/upiSetting';
import { statementLineFields } from './transactions/statementLineFields';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../api/config', () =>
  jest.requireActual('../testSupport/upiSetting').configWithUpiSetting(),
);

// The key screens with the phone's font set large: every amount and main button is there and
// nothing cuts them (no line limit on an amount, no fixed height around it).

const ANSWERS = {
  '/dashboard/getTotalOutstanding': json(
    envelope([
      { PartyId: 4021, PartyName: 'S', 'sum(Debit)': 0, 'sum(Credit)': 0, 'sum(Closing)': 121819 },
    ]),
  ),
  '/dashboard/getOverDueAmount': json(
    envelope([{ AccountId: 'A', PartyId: 4021, PartyName: 'S', DueAmount: 21819 }]),
  ),
  '/dashboard/getOverdueDays': json(envelope([{ OverdueDays: -15 }])),
  '/transaction/getPromoOffers': json(envelope([])),
  '/transaction/recentPurchasedProducts': json(envelope([])),
  '/dashboard/getPopularBrands': json(envelope([brand('Amul')])),
  '/dashboard/getPopularCategories': json(envelope([category('DAIRY', 'Dairy & Eggs')])),
  '/master/getLatestProducts': json(envelope([item(201, 'toor DAL 1kg', { SalesPrice: 145 })])),
  '/dashboard/topSellingItems': json(envelope([topSelling(101, 'basmati RICE')])),
  '/master/getPartyView': json(
    envelope([
      {
        PartyId: 4021,
        PartyName: 'Sharma & Sons',
        MobileNo: '9876543210',
        CreditLimit: 150000,
        PerAdd1: '12 MG Road',
        PerAdd2: 'Pune',
        CreatedDate: '2020-01-01T00:00:00',
      },
    ]),
  ),
  '/dashboard/getPartyStatement': json(
    envelope([
      statementLineFields({ EntryType: 'OPENING BALANCE', Balance: 100000 }),
      statementLineFields({
        DocDate: '2024-03-04T09:35:33.000',
        DocNo: 'INV/2024/00024',
        DueDate: '2024-03-19T00:00:00.000',
        Debit: 21819,
        Balance: 121819,
        PendingAmount: 500,
      }),
    ]),
  ),
  '/transaction/getPartyOrders': json(envelope([])),
  '/transaction/getPartyPayments': json(envelope([])),
};

const AMOUNT = /Rs\.|₹/;

/**
 * `amounts: false` only means that none is required; one that did appear would still be checked.
 * An empty `buttons` list leaves just the amounts to check.
 */
const SCREENS: { target: Target; buttons: string[]; amounts: boolean }[] = [
  { target: { screen: 'Login' }, buttons: ['REQUEST OTP'], amounts: false },
  { target: { screen: 'Home' }, buttons: ['PAY', 'REPEAT LAST ORDER'], amounts: true },
  { target: { screen: 'Products' }, buttons: [], amounts: true },
  { target: { screen: 'Cart' }, buttons: ['CHECKOUT'], amounts: true },
  { target: { screen: 'Checkout' }, buttons: ['SEND ORDER'], amounts: true },
  { target: { screen: 'Transactions' }, buttons: ['Share statement'], amounts: true },
];

/**
 * Read while the module loads, before a test changes the window, so that afterEach can put it
 * back.
 */
const original = Dimensions.get('window');

/** The window as React Native reports it: its size and the phone's font scale. */
function setWindow(width: number, fontScale: number) {
  const window = { ...original, width, height: 2 * width, fontScale };
  // Dimensions.set notifies its listeners, which may redraw a mounted screen, so it runs inside
  // act.
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * flatten gives undefined for an element without a style; the empty object lets callers read
 * properties regardless.
 */
const flat = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;

/**
 * Why a text could be cut: a line limit, a shrink to fit, or a box around it (up to the row or
 * card that holds it) of fixed height that hides what does not fit.
 */
function cutters(text: ReactTestInstance): string[] {
  const found: string[] = [];
  if (text.props.numberOfLines) found.push(`numberOfLines ${text.props.numberOfLines}`);
  if (text.props.adjustsFontSizeToFit) found.push('adjustsFontSizeToFit');
  let box = text.parent;
  // Looks at no more than six ancestors. Component elements use up a step too, although the next
  // line skips them: only host elements are laid out.
  for (let depth = 0; box && depth < 6; box = box.parent, depth++) {
    if (typeof box.type !== 'string') continue;
    const style = flat(box);
    const fixed = typeof style.height === 'number' || typeof style.maxHeight === 'number';
    // Further up, a fixed height counts only if the box also hides its overflow. Within the first
    // two ancestors the next check reports a fixed height by itself, so a near box that does both
    // is listed twice.
    if (fixed && style.overflow === 'hidden') found.push(`a box of height ${style.height}`);
    if (fixed && depth < 2) found.push(`its box's fixed height ${style.height}`);
  }
  return found;
}

/** The host Text elements whose whole text matches. */
const texts = (pattern: RegExp) =>
  screen.queryAllByText(pattern).filter((element) => typeof element.type === 'string');

let backend: FakeBackend;
beforeEach(async () => {
  await freshDevice(TEST_PARTY);
  upiSetting.payee = TEST_PAYEE;
  // Months count from zero, so this is 31 March 2024 at 10:00 local time, after the invoice's due
  // date of 19 March.
  setClock(() => new Date(2024, 2, 31, 10, 0, 0));
  // Cart and Checkout need a line to have an amount to show: 12 pieces at 1218.19 come to
  // 14618.28.
  await cartLines.update(TEST_PARTY.id, (held) =>
    withQuantity(held, cartItem(1207, 'basmati RICE 5kg', 'KG', 1218.19), 12),
  );
});
// The clock, the payee and the window are shared by the whole module and would otherwise carry
// over into the next test.
afterEach(() => {
  backend.restore();
  setClock(null);
  upiSetting.payee = null;
  act(() => Dimensions.set({ window: original, screen: original }));
});

describe.each([1, 1.5, 2])('at font scale %s', (fontScale) => {
  test.each(SCREENS)('$target.screen shows its amounts and main buttons uncut', async (key) => {
    setWindow(360, fontScale);
    backend = fakeBackend(ANSWERS);
    renderScreen(key.target);
    await act(async () => {});

    for (const name of key.buttons) {
      // Accepts several buttons of the same name; getAllByRole itself throws when there is none.
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
    const amounts = texts(AMOUNT);
    // Without this check a screen that drew no amount would pass, since the loop below would have
    // nothing to test.
    if (key.amounts) expect(amounts.length).toBeGreaterThan(0);
    for (const amount of amounts) {
      // The amount stands on both sides so that a failure prints which text was cut, beside the
      // reasons.
      expect({ amount: amount.props.children, cut: cutters(amount) }).toEqual({
        amount: amount.props.children,
        cut: [],
      });
    }
  });
});

describe('the account cards on Home', () => {
  // Width and scale both count: at scale 1 the cards sit side by side at 360 but stack at 320, and
  // at scale 1.5 they stack even at 390.
  test.each([
    [390, 1, false],
    [360, 1, false],
    [390, 1.5, true],
    [360, 2, true],
    [320, 2, true],
    [320, 1, true],
  ])('at %s wide and font scale %s, stacked: %s', async (width, fontScale, stacked) => {
    // The rule is checked by itself first, then the row Home really draws, so a failure tells
    // which of the two is off.
    expect(cardsStacked(width, fontScale)).toBe(stacked);
    setWindow(width, fontScale);
    backend = fakeBackend(ANSWERS);
    renderScreen({ screen: 'Home' });
    await act(async () => {});
    const row = flat(screen.getByTestId('account-cards'));
    // A row without a flexDirection counts as stacked, because React Native lays out in a column
    // by default.
    expect(row.flexDirection === 'row').toBe(!stacked);
    // Stacked or not, the overdue amount shows whole.
    expect(screen.getByText('Rs. 21819')).toBeTruthy();
  });
});
