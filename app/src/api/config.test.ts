import { distributorOf, upiPayeeOf } from './config';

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

describe('distributorOf', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [' Rao Traders ', '+91 98765 43210', { name: 'Rao Traders', phone: '+919876543210' }],
    ['Rao Traders', '(020) 2445-1234', { name: 'Rao Traders', phone: '02024451234' }],
  ])('%p and %p give a distributor to call', (name, phone, distributor) => {
    expect(distributorOf(name, phone)).toEqual(distributor);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, '+91 98765 43210'],
    ['Rao Traders', undefined],
    ['  ', '+91 98765 43210'],
  ])('%p with %p is none: no Call or WhatsApp', (name, phone) => {
    expect(distributorOf(name, phone)).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  test.each(['call me', '12345', '+91 98765 43210 ext 5', '9876543210;x=1'])(
    'the malformed number %p is none, and the build says why',
    (phone) => {
      expect(distributorOf('Rao Traders', phone)).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('EXPO_PUBLIC_DISTRIBUTOR_PHONE'),
      );
    },
  );
});
