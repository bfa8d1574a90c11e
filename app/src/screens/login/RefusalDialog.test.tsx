/*
 * Checks the refusal dialog with and without a distributor in the build's settings. The mocked
 * config and distributorSetting work together: a test sets the distributor before rendering, and
 * the dialog then shows or omits its call line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RefusalDialog, refusalOf } from './RefusalDialog';
import { TEST_DISTRIBUTOR, distributorSetting } from '../../testSupport/distributorSetting';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../api/config', () =>
  jest.requireActual('../../testSupport/distributorSetting').configWithDistributorSetting(),
);

beforeEach(() => {
  // The setting object is shared by the tests, so a distributor set in one would otherwise show up
  // in the next.
  distributorSetting.distributor = null;
  // Keeps the test from opening a real link; it must resolve a promise because the dialog chains
  // catch on the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const FORGOT = 'Forgot your code? Call Rao Traders';

test('under the message, a build naming its distributor says whom to call, and calls', () => {
  distributorSetting.distributor = TEST_DISTRIBUTOR;
  const onClose = jest.fn();
  render(<RefusalDialog refusal={refusalOf(null)} onClose={onClose} />);
  expect(screen.getByText('Mobile No. or Password is incorrect')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: FORGOT }));
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+919876543210');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a build without a distributor has no such line', () => {
  render(<RefusalDialog refusal={refusalOf({ retryAfterSeconds: 90 })} onClose={() => {}} />);
  // 90 seconds is 1.5 minutes, rounded up to 2 so that the wait is never understated.
  expect(screen.getByText('Too many attempts. Try again in 2 minutes.')).toBeTruthy();
  expect(screen.queryByText(/^Forgot your code/)).toBeNull();
});
