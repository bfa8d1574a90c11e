import {
  brandTarget,
  categoryTarget,
  groupItemsTarget,
  itemTarget,
  productDetailsTarget,
} from './targets';

test.each([
  [101, { screen: 'ProductDetails', params: { itemId: '101' } }],
  [0, { screen: 'ProductDetails', params: { itemId: '0' } }],
  [-0, { screen: 'ProductDetails', params: { itemId: '0' } }],
  [null, null],
])('item %p opens %j', (id, target) => {
  expect(itemTarget(id)).toEqual(target);
});

test('a large id is written with every digit', () => {
  expect(productDetailsTarget(9007199254740991)).toEqual({
    screen: 'ProductDetails',
    params: { itemId: '9007199254740991' },
  });
});

test.each([
  [
    'a brand filters and is titled by its name',
    brandTarget('Cipla'),
    { kind: 'brand', listName: 'Popular Brands', filterValue: 'Cipla', displayName: 'Cipla' },
  ],
  [
    'a category filters by its key and is titled by its name',
    categoryTarget('TAB', 'Tablets'),
    { kind: 'category', listName: 'Popular Category', filterValue: 'TAB', displayName: 'Tablets' },
  ],
  [
    'a popular list names its own list',
    groupItemsTarget('brand', 'Popular Brands', "Dr. Reddy's", "Dr. Reddy's"),
    {
      kind: 'brand',
      listName: 'Popular Brands',
      filterValue: "Dr. Reddy's",
      displayName: "Dr. Reddy's",
    },
  ],
])('%s', (_, target, params) => {
  expect(target).toEqual({ screen: 'BrandCatWiseItems', params });
});
