import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { profileId } from '../../api/config';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
} from '../../testSupport/fakeBackend';
import { navigationRef } from '../../navigation/routes';
import { readPartyId, readPartyName, resetMirror } from '../../session/store';
import { renderScreen } from '../../testSupport/renderScreen';

const LOGIN = '/master/kestrovaLogin';
const SHARMA = '[{"data":[{"PartyName":"Sharma & Sons","PartyId":4021,"MobileNo":"9800011122"}]}]';
const OTHER = '[{"data":[{"PartyName":"Other Traders","PartyId":77,"MobileNo":"9800011122"}]}]';
const REFUSED = '[{"data":[]}]';

let backend: FakeBackend;
beforeEach(async () => {
  resetMirror();
  await AsyncStorage.clear();
});
afterEach(() => backend?.restore());

// fireEvent.press hands back what the handler returns: for SUBMIT, the login attempt.
/** Taps a button and waits for what the tap started to end. */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
/** Taps a button without waiting for what it started. */
const tap = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const boxValues = () => [1, 2, 3, 4].map((n) => box(n).props.value);
const routeKey = () => navigationRef.getRootState()?.routes[0].key;

/** Opens Login, types the number, opens the sheet and types the code digit by digit. */
async function fillIn(mobile: string, code: string) {
  const view = renderScreen({ screen: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Mobile no.'), mobile);
  await press('REQUEST OTP');
  [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
  return view;
}

async function expectNothingStored() {
  expect(await readPartyName()).toBeNull();
  expect(await readPartyId()).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
}

describe('a successful login', () => {
  test('stores the party, the id as decimal text, and replaces Login with Home', async () => {
    backend = fakeBackend({ [LOGIN]: json(SHARMA) });
    const { stack } = await fillIn('9800011122', '4071');
    await press('SUBMIT');

    expect(stack()).toEqual(['Home']);
    expect(await readPartyName()).toBe('Sharma & Sons');
    expect(await readPartyId()).toBe(4021);
    expect(await AsyncStorage.multiGet(['PartyName', 'PartyId'])).toEqual([
      ['PartyName', 'Sharma & Sons'],
      ['PartyId', '4021'],
    ]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['PartyId', 'PartyName']);
  });

  test('sends its three parameters in order; REQUEST OTP sends nothing', async () => {
    backend = fakeBackend({ [LOGIN]: json(REFUSED) });
    await fillIn('', '');
    expect(backend.requests).toEqual([]);
    fireEvent.changeText(box(1), '1234');
    await press('SUBMIT');
    const [url] = backend.requested(LOGIN);
    expect([...url.searchParams]).toEqual([
      ['ProfileId', profileId],
      ['MobileNo', ''],
      ['PortalPassword', '1234'],
    ]);
  });

  test('a box cleared after the code was complete still sends the completed code', async () => {
    backend = fakeBackend({ [LOGIN]: json(REFUSED) });
    await fillIn('98 & =1', '5820');
    fireEvent.changeText(box(4), '');
    expect(boxValues()).toEqual(['5', '8', '2', '']);
    await press('SUBMIT');
    const [url] = backend.requested(LOGIN);
    expect(url.searchParams.get('MobileNo')).toBe('98 & =1');
    expect(url.searchParams.get('PortalPassword')).toBe('5820');
  });

  test.each([
    ['a second success', OTHER],
    ['a refusal', REFUSED],
  ])(
    'a double tap replaces the screen once; %s arriving later changes nothing',
    async (_, second) => {
      const answers: ((answer: FakeAnswer) => void)[] = [];
      backend = fakeBackend({ [LOGIN]: () => new Promise((resolve) => answers.push(resolve)) });
      const { stack } = await fillIn('9800011122', '4071');
      await tap('SUBMIT');
      await tap('SUBMIT');
      expect(backend.requested(LOGIN)).toHaveLength(2); // taps are not blocked

      await act(async () => answers[0](json(SHARMA)));
      expect(stack()).toEqual(['Home']);
      const home = routeKey();
      await act(async () => answers[1](json(second)));
      expect(stack()).toEqual(['Home']);
      expect(routeKey()).toBe(home);
      expect(screen.queryByText('Incorrent credentials')).toBeNull();
      expect(await readPartyName()).toBe('Sharma & Sons');
      expect(await readPartyId()).toBe(4021);
    },
  );
});

describe('a refused login', () => {
  test.each([200, 404, 429])(
    'with status %i shows the dialog; OK closes it and the sheet keeps its boxes',
    async (status) => {
      backend = fakeBackend({ [LOGIN]: json(REFUSED, status) });
      const { stack } = await fillIn('9800011122', '9999');
      await press('SUBMIT');
      expect(screen.getByText('Incorrent credentials')).toBeTruthy();
      expect(screen.getByText('Mobile No. or Password is incorrect')).toBeTruthy();

      await press('OK');
      expect(screen.queryByText('Incorrent credentials')).toBeNull();
      expect(screen.getByText('OTP Verification')).toBeTruthy();
      expect(boxValues()).toEqual(['9', '9', '9', '9']);
      expect(stack()).toEqual(['Login']);
      await expectNothingStored();
    },
  );

  test('a tap outside the dialog closes it too; the user can correct the code and retry', async () => {
    const answers = [json(REFUSED), json(SHARMA)];
    backend = fakeBackend({ [LOGIN]: () => answers.shift()! });
    const { stack } = await fillIn('9800011122', '9999');
    await press('SUBMIT');
    await act(async () => fireEvent.press(screen.getByLabelText('Close dialog')));
    expect(screen.queryByText('Incorrent credentials')).toBeNull();

    fireEvent.changeText(box(4), '');
    fireEvent.changeText(box(4), '1');
    await press('SUBMIT');
    expect(backend.requested(LOGIN).map((u) => u.searchParams.get('PortalPassword'))).toEqual([
      '9999',
      '9991',
    ]);
    expect(stack()).toEqual(['Home']);
  });
});

describe('an attempt that fails', () => {
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', json('<html>Bad gateway</html>', 502)],
    ['an empty answer list', json('[]')],
    ['a first element that is not an object', json('[1]')],
    ['a "data" that is not a list', json('[{"data":{}}]')],
    ['a record without PartyId', json('[{"data":[{"PartyName":"A","MobileNo":"1"}]}]')],
    [
      'a PartyId given as text',
      json('[{"data":[{"PartyName":"A","PartyId":"7","MobileNo":"1"}]}]'),
    ],
    ['a fractional PartyId', json('[{"data":[{"PartyName":"A","PartyId":7.5,"MobileNo":"1"}]}]')],
  ])('with %s ends without a dialog or any change', async (_, answer) => {
    backend = fakeBackend({ [LOGIN]: answer });
    const { stack } = await fillIn('9800011122', '4071');
    await press('SUBMIT');
    expect(backend.requested(LOGIN)).toHaveLength(1);
    expect(screen.queryByText('Incorrent credentials')).toBeNull();
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(boxValues()).toEqual(['4', '0', '7', '1']);
    expect(screen.getByLabelText('Mobile no.').props.value).toBe('9800011122');
    expect(stack()).toEqual(['Login']);
    await expectNothingStored();
  });
});
