import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../language';
import { resetMirror, saveParty } from '../session/store';
import { fakeBackend, json, type FakeBackend } from '../testSupport/fakeBackend';
import { envelope } from '../testSupport/fixtures';
import { renderScreen } from '../testSupport/renderScreen';

const PARTY = {
  PartyId: 4021,
  PartyName: 'Sharma & Sons',
  CreditLimit: 150000.0,
  PerAdd1: 'Shop 4, Laxmi Road',
  PerAdd2: null,
  PerCity: 'Pune',
  PerState: 'Maharashtra',
  PerZip: '411030',
  MobileNo: '9876543210',
  CreatedDate: '2020-01-01T00:00:00',
};

let backend: FakeBackend | undefined;
beforeEach(async () => {
  resetMirror();
  await AsyncStorage.clear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => backend?.restore());

const radio = (name: string) => screen.getByRole('radio', { name });
/** The names of the options marked as chosen. */
const checked = () =>
  ['English', 'हिन्दी', 'मराठी'].filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );

async function choose(name: string) {
  await act(async () => {
    fireEvent.press(radio(name));
  });
}

describe('the choice of language on Login', () => {
  it('offers each language in its own script, English marked at first', () => {
    renderScreen({ screen: 'Login' });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(checked()).toEqual(['English']);
    // A group to screen readers, though not one element itself: each option stays reachable.
    expect(screen.UNSAFE_getByProps({ role: 'radiogroup' })).toBeTruthy();
  });

  it.each([
    ['हिन्दी', 'hi', 'लॉगिन', 'OTP माँगें'],
    ['मराठी', 'mr', 'लॉगिन', 'OTP मागवा'],
  ])('redraws the screen in %s and keeps the choice', async (name, code, heading, button) => {
    renderScreen({ screen: 'Login' });
    await choose(name);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByText('REQUEST OTP')).toBeNull();
    expect(checked()).toEqual([name]);
    expect(await AsyncStorage.getItem('Language')).toBe(code);
  });
});

describe('the choice of language in Profile', () => {
  it('switches the screen and its bars, and back to English as it was', async () => {
    saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
    backend = fakeBackend({
      '/master/getPartyView': json(envelope([PARTY])),
      '/dashboard/getTotalOutstanding': json(envelope([])),
    });
    renderScreen({ screen: 'Profile' });
    await waitFor(() => expect(screen.getByText('Sharma & Sons')).toBeTruthy());

    await choose('मराठी');
    expect(screen.getByText('लॉग आउट')).toBeTruthy();
    expect(screen.getByText('नाव')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'प्रोफाइल' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'होम' })).toBeTruthy();
    // What the back end wrote is shown as it came.
    expect(screen.getByText('Sharma & Sons')).toBeTruthy();
    expect(checked()).toEqual(['मराठी']);

    await choose('English');
    expect(screen.getByText('LOG OUT')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(await AsyncStorage.getItem('Language')).toBe('en');
  });
});
