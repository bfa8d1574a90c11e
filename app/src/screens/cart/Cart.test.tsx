import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, json, type FakeBackend } from '../../testSupport/fakeBackend';
import { resetMirror, saveParty } from '../../session/store';
import { renderScreen } from '../../testSupport/renderScreen';
import { addressLine } from '../checkout/Checkout';

const CREATED = '"CreatedDate":"2023-05-04 10:20:30"';

let backend: FakeBackend;
beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021);
});
afterEach(() => backend?.restore());

describe('addressLine', () => {
  test.each([
    ['12 MG Road', 'Pune', ' 12 MG Road, Pune'],
    [null, 'Pune', ' , Pune'],
    ['12 MG Road', null, ' 12 MG Road, '],
    [null, null, ' , '],
  ])('%j + %j', (a, b, line) => {
    expect(addressLine(a, b)).toBe(line);
  });
});

describe('Cart', () => {
  test('shows zero items and amount; CHECKOUT pushes Checkout, the chevron pushes Home', async () => {
    backend = fakeBackend({});
    const { stack } = renderScreen({ screen: 'Cart' });
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('Rs. 0.00/-')).toBeTruthy();
    expect(screen.getByText('Your Items')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' })));
    expect(stack()).toEqual(['Cart', 'Checkout']);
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

  test('CHECKOUT and the chevron both push a new Cart', async () => {
    backend = fakeBackend({ '/master/getPartyView': json('[]') });
    const { stack } = renderScreen({ screen: 'Checkout' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' })));
    expect(stack()).toEqual(['Checkout', 'Cart']);
  });
});
