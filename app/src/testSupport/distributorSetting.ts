// The build's distributor, as tests set it. A test file swaps the configuration module for one
// whose distributor reads from here:
//
//   jest.mock('../../api/config', () =>
//     jest.requireActual('../../testSupport/distributorSetting').configWithDistributorSetting(),
//   );
//   beforeEach(() => (distributorSetting.distributor = null));   // a build without the settings

import type { Distributor } from '../api/config';

export const distributorSetting: { distributor: Distributor | null } = { distributor: null };

export const TEST_DISTRIBUTOR: Distributor = { name: 'Rao Traders', phone: '+919876543210' };

/** `base`: a configuration of the test's own (the UPI setting's) to add the distributor to. */
export function configWithDistributorSetting(base?: object): object {
  return Object.defineProperty(base ?? { ...jest.requireActual('../api/config') }, 'distributor', {
    get: () => distributorSetting.distributor,
  });
}
