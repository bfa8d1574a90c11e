import { brandPicture, itemPicture, pictureAddress, requestAddress } from './addresses';
import { itemCondition } from './endpoints';

jest.mock('./config', () => ({
  apiBaseUrl: 'http://api.test:3000',
  imageBaseUrl: 'http://img.test:9898',
  profileNumber: '12345678',
  userId: 'u1',
  profileId: '12345678_Live',
}));

describe('requestAddress', () => {
  test('parameters in the given order, each value encoded so none can add a parameter', () => {
    const url = requestAddress('/master/kestrovaLogin', [
      ['ProfileId', '12345678_Live'],
      ['MobileNo', '98&x=1'],
      ['PortalPassword', '1234'],
    ]);
    expect(url).toBe(
      'http://api.test:3000/master/kestrovaLogin?ProfileId=12345678_Live&MobileNo=98%26x%3D1&PortalPassword=1234',
    );
    const params = [...new URL(url).searchParams.entries()];
    expect(params).toEqual([
      ['ProfileId', '12345678_Live'],
      ['MobileNo', '98&x=1'],
      ['PortalPassword', '1234'],
    ]);
  });

  test('a QueryCond with a quote, blank, & = and + travels intact', () => {
    const cond = itemCondition('Brand', "Tom's A&B = 1+1");
    expect(cond).toBe("Brand='Tom''s A&B = 1+1'");
    const url = requestAddress('/master/getItemsDetails', [['QueryCond', cond]]);
    expect(new URL(url).searchParams.get('QueryCond')).toBe(cond);
    expect(url).toContain('QueryCond=Brand%3D%27Tom%27%27s%20A%26B%20%3D%201%2B1%27');
  });
});

describe('picture addresses', () => {
  test.each([
    ['Brand_A B.PNG', 'http://img.test:9898/12345678/Images/Brand_A%20B.PNG'],
    ['Brand_a/../b?c#d.PNG', 'http://img.test:9898/12345678/Images/Brand_a%2F..%2Fb%3Fc%23d.PNG'],
  ])('%s stays one path segment', (file, address) => {
    expect(pictureAddress(file)).toBe(address);
    expect(new URL(address).pathname.split('/')).toHaveLength(4);
  });

  test('item pictures by id, none without one', () => {
    expect(itemPicture(1207)).toBe('http://img.test:9898/12345678/Images/Item_1207.PNG');
    expect(itemPicture(null)).toBeNull();
    expect(brandPicture('Tata')).toBe('http://img.test:9898/12345678/Images/Brand_Tata.PNG');
  });
});
