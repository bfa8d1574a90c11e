// The build's UPI payee, as tests set it. A test file swaps the configuration module for one
// whose payee reads from here:
//
//   jest.mock('../../api/config', () =>
//     jest.requireActual('../../testSupport/upiSetting').configWithUpiSetting(),
//   );
//   beforeEach(() => (upiSetting.payee = null));     // a build without the two settings

import type { UpiPayee } from '../api/config';

export const upiSetting: { payee: UpiPayee | null } = { payee: null };

export const TEST_PAYEE: UpiPayee = {
  address: 'kestrova.dist@okaxis',
  name: 'Kestrova Distributors',
};

export function configWithUpiSetting(): object {
  return Object.defineProperty({ ...jest.requireActual('../api/config') }, 'upiPayee', {
    get: () => upiSetting.payee,
  });
}
