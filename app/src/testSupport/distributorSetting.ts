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

export function configWithDistributorSetting(base: object = jest.requireActual('../api/config')) {
  return Object.defineProperty({ ...base }, 'distributor', {
    get: () => distributorSetting.distributor,
  });
}
