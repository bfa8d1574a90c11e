import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '../../language';
import { navigationRef } from '../../navigation/routes';
import { freshDevice, TEST_PARTY } from '../../testSupport/device';
import { fakeBackend, json, type FakeBackend } from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';
import { TEST_PAYEE, upiSetting } from '../../testSupport/upiSetting';
import { colors } from '../../theme';

jest.mock('../../api/config', () =>
  jest.requireActual('../../testSupport/upiSetting').configWithUpiSetting(),
);

const CREATED = '"CreatedDate":"2023-05-04 10:20:30"';

let backend: FakeBackend;
beforeEach(() => {
  upiSetting.payee = null;
  return freshDevice(TEST_PARTY);
});
afterEach(() => backend?.restore());

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The step indicator's items in order: each one's name and whether it is the current step. */
function steps() {
  const row = screen.getByTestId('step-indicator');
  return within(row)
    .getAllByLabelText(/./)
    .map((step) => {
      const [box] = step.children;
      const label = within(step).getByText(/\w/);
      return {
        name: step.props.accessibilityLabel as string,
        current: step.props.accessibilityState?.selected === true,
        labelColour: StyleSheet.flatten(label.props.style).color,
        borderColour:
          typeof box === 'string' ? undefined : StyleSheet.flatten(box.props.style).borderColor,
      };
    });
}

const MUTED = `${colors.navy}B3`;

async function open(host: 'Cart' | 'Checkout') {
  const view = renderScreen({ screen: host });
  await act(async () => {}); // Checkout's party view answers
  return view;
}

// Checkout's button sends the order: with an empty cart it does nothing (its own tests send).
describe.each([
  ['Cart', 'Home', 'CHECKOUT', 'Checkout'],
  ['Checkout', 'Cart', 'SEND ORDER', null],
] as const)('%s chrome', (host, chevronTarget, button, buttonTarget) => {
  beforeEach(() => {
    backend = fakeBackend({ '/master/getPartyView': json('[]') });
  });

  test(`the chevron pushes a new ${chevronTarget}, ${button} ${buttonTarget ?? 'nothing'}`, async () => {
    const { stack } = await open(host);
    await press('Back');
    expect(stack()).toEqual([host, chevronTarget]);
    // Back on the host (the chevron pushed, it did not pop), the button pushes its screen.
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual([host]);
    await press(button);
    expect(stack()).toEqual(buttonTarget === null ? [host] : [host, buttonTarget]);
  });

  test(`the title, and the step indicator with ${host} as the current step`, async () => {
    await open(host);
    expect(screen.getByRole('header', { name: ` ${host}` })).toBeTruthy();
    const shown = steps();
    expect(shown.map((s) => s.name)).toEqual(['Cart', 'Checkout', 'Order Reserved']);
    for (const step of shown) {
      expect(step.current).toBe(step.name === host);
      expect(step.labelColour).toBe(step.name === host ? colors.coral : MUTED);
      expect(step.borderColour).toBe(step.name === host ? colors.coral : undefined);
    }
    expect(screen.getByText('Order \nReserved', { normalizer: (t) => t })).toBeTruthy();
  });

  test('the summary bar reads Rs. 0.00/- for an empty cart, with its button', async () => {
    await open(host);
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('Rs. 0.00/-')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});

describe('Cart', () => {
  test('shows the "Your Items" heading and no cart button in its top bar', async () => {
    backend = fakeBackend({});
    renderScreen({ screen: 'Cart' });
    expect(screen.getByRole('header', { name: 'Your Items' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open cart' })).toBeNull();
    expect(backend.requests).toEqual([]);
  });
});

describe('Cart in Marathi', () => {
  beforeEach(() => chooseLanguage('mr'));
  afterEach(() => chooseLanguage('en'));

  test('an empty cart says so and leads to the products, in Marathi', async () => {
    backend = fakeBackend({});
    const { stack } = renderScreen({ screen: 'Cart' });
    await act(async () => {});
    expect(screen.getByText('तुमची कार्ट रिकामी आहे')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'तुमच्या वस्तू' })).toBeTruthy();
    await press('उत्पादने पाहा');
    expect(stack()).toEqual(['Cart', 'Products']);
  });
});

describe('Checkout', () => {
  test('loads the party view once with the stored PartyId and shows the address', async () => {
    backend = fakeBackend({
      '/master/getPartyView': json(
        `[{"data":[{"PartyId":4021,"PerAdd1":"12 MG Road","PerAdd2":"Pune","PortalPassword":"9876",${CREATED}}]}]`,
      ),
    });
    renderScreen({ screen: 'Checkout' });
    expect(await screen.findByText(' 12 MG Road, Pune')).toBeTruthy();
    const [request] = backend.requested('/master/getPartyView');
    expect(backend.requests).toHaveLength(1);
    expect([...request.searchParams.keys()]).toEqual([
      'ProfileId',
      'UserId',
      'QueryName',
      'PartyId',
    ]);
    expect(request.searchParams.get('PartyId')).toBe('4021');
    expect(request.searchParams.get('QueryName')).toBe('getPartyView');
    expect(screen.queryByText(/9876/)).toBeNull();
  });

  test.each([
    ['a missing CreatedDate', json('[{"data":[{"PerAdd1":"x"}]}]'), /CreatedDate/],
    ['no connection', new TypeError('Network request failed'), /Network request failed/],
  ])('%s shows the failure in the address section only', async (_, answer, message) => {
    backend = fakeBackend({ '/master/getPartyView': answer });
    renderScreen({ screen: 'Checkout' });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Overdue left')).toBeTruthy();
    expect(screen.getByText('Rs. 0.00/-')).toBeTruthy();
  });

  test.each([
    ['no record', json('[{"data":[]}]')],
    ['no data key', json('[{}]')],
    ['a 404', json('{"error":"no party"}', 404)],
  ])('%s leaves an empty address section', async (_, answer) => {
    backend = fakeBackend({ '/master/getPartyView': answer });
    renderScreen({ screen: 'Checkout' });
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/, /)).toBeNull();
    expect(screen.getByText('Your Delivery Address')).toBeTruthy();
  });

  describe('the wallet button', () => {
    const wallet = () => screen.queryByRole('button', { name: 'Connect to add credit in wallet' });
    const ACCOUNT = {
      '/master/getPartyView': json('[]'),
      '/dashboard/getTotalOutstanding': json(
        '[{"data":[{"PartyId":4021,"PartyName":"Sharma & Sons","sum(Debit)":1000,"sum(Credit)":12.5,"sum(Closing)":987.5}]}]',
      ),
      '/dashboard/getOverDueAmount': json(
        '[{"data":[{"AccountId":"AC4021","PartyId":4021,"PartyName":"Sharma & Sons","DueAmount":709.8}]}]',
      ),
    };

    test('does nothing in a build without a UPI payee, which asks no account figures', async () => {
      backend = fakeBackend(ACCOUNT);
      const { stack } = renderScreen({ screen: 'Checkout' });
      await act(async () => {});
      expect(screen.getByRole('header', { name: 'Overdue left' })).toBeTruthy();
      await act(async () => fireEvent.press(wallet()!));
      expect(screen.queryByLabelText('Amount in rupees')).toBeNull();
      expect(backend.requests.map((u) => u.pathname)).toEqual(['/master/getPartyView']);
      expect(stack()).toEqual(['Checkout']);
    });

    test('opens the pay sheet with the overdue amount, as Home does; Close closes it', async () => {
      upiSetting.payee = TEST_PAYEE;
      backend = fakeBackend(ACCOUNT);
      const { stack } = renderScreen({ screen: 'Checkout' });
      await act(async () => {});
      expect(screen.getByRole('header', { name: 'Overdue left' })).toBeTruthy();
      expect(within(wallet()!).getByText('Connect to add credit in wallet')).toBeTruthy();
      await act(async () => fireEvent.press(wallet()!));
      expect(screen.getByRole('header', { name: 'Pay by UPI' })).toBeTruthy();
      expect(screen.getByLabelText('Amount in rupees').props.value).toBe('709.80');
      expect(screen.getByLabelText('Payment note').props.value).toBe(
        `${TEST_PARTY.name} (${TEST_PARTY.id})`,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByLabelText('Amount in rupees')).toBeNull();
      expect(stack()).toEqual(['Checkout']);
    });

    test('does nothing when nothing is owed, as Home offers no PAY then', async () => {
      upiSetting.payee = TEST_PAYEE;
      backend = fakeBackend({
        ...ACCOUNT,
        '/dashboard/getTotalOutstanding': json(
          '[{"data":[{"PartyId":4021,"PartyName":"S","sum(Debit)":0,"sum(Credit)":0,"sum(Closing)":0}]}]',
        ),
      });
      renderScreen({ screen: 'Checkout' });
      await act(async () => {});
      expect(backend.requested('/dashboard/getTotalOutstanding')).toHaveLength(1);
      await act(async () => fireEvent.press(wallet()!));
      expect(screen.queryByLabelText('Amount in rupees')).toBeNull();
    });
  });
});
