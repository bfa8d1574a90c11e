import { upiPayeeOf } from './config';

describe('upiPayeeOf', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'kestrova.dist@okaxis',
      'Kestrova Distributors',
      { address: 'kestrova.dist@okaxis', name: 'Kestrova Distributors' },
    ],
    ['  98765-43210@ybl ', ' Rao & Rao ', { address: '98765-43210@ybl', name: 'Rao & Rao' }],
  ])('%p and %p give a payee', (address, name, payee) => {
    expect(upiPayeeOf(address, name)).toEqual(payee);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, 'Kestrova'],
    ['kestrova@okaxis', undefined],
    ['', 'Kestrova'],
    ['kestrova@okaxis', '   '],
  ])('%p with %p is no payee: payments stay hidden', (address, name) => {
    expect(upiPayeeOf(address, name)).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  test.each(['kestrova', 'kestrova@', '@okaxis', 'kes trova@okaxis', 'a@b@c', 'kestrova@ok axis'])(
    'the malformed address %p is no payee, and the build says why',
    (address) => {
      expect(upiPayeeOf(address, 'Kestrova')).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_UPI_VPA'));
    },
  );
});
