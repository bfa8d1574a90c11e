/*
 * Runs one check of the search field against four catalogue screens. Each screen is rendered over
 * a backend that answers its feeds with empty lists, then the field's hint and style are read, and
 * text is typed and submitted. The number of requests before and after shows that searching stays
 * on the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Target } from '../navigation/routes';
import { resetMirror, saveParty } from '../session/store';
import { fakeBackend, json, type FakeBackend } from '../testSupport/fakeBackend';
import { renderScreen } from '../testSupport/renderScreen';

let backend: FakeBackend;
// The session is reset before the party is saved, so each test starts with this party alone.
beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021);
});
afterEach(() => backend?.restore());

// Every feed answers an empty list: the field is what is looked at.
const EMPTY = json('[]');
/**
 * Builds a map from each path to the same empty answer, covering the feeds of the four screens in
 * one backend.
 */
const quiet = () =>
  fakeBackend(
    Object.fromEntries(
      [
        '/dashboard/getPopularBrands',
        '/dashboard/getPopularCategories',
        '/master/getLatestProducts',
        '/dashboard/topSellingItems',
        '/transaction/recentPurchasedProducts',
        '/master/getItemsDetails',
      ].map((path) => [path, EMPTY]),
    ),
  );

describe.each<[string, Target]>([
  ['Products', { screen: 'Products' }],
  [
    'PopularCatBrand',
    { screen: 'PopularCatBrand', params: { kind: 'brand', title: 'Popular Brands' } },
  ],
  [
    'TrendingProducts',
    { screen: 'TrendingProducts', params: { kind: 'topSelling', title: 'Trending Products' } },
  ],
  [
    'BrandCatWiseItems',
    {
      screen: 'BrandCatWiseItems',
      params: {
        kind: 'brand',
        listName: 'Popular Brands',
        filterValue: 'TATA',
        displayName: 'TATA',
      },
    },
  ],
])('the search field on %s', (name, target) => {
  test('hints "Search Products " in light half-transparent navy; typing sends nothing', async () => {
    backend = quiet();
    const { stack } = renderScreen(target);
    // Lets the first loads go out, so that they are already counted when the requests are compared
    // below.
    await act(async () => {});
    const field = screen.getByLabelText('Search Products');
    expect(field.props.placeholder).toBe('Search Products ');
    // The last two digits are the alpha: 7F is 127 of 255, about half.
    expect(field.props.placeholderTextColor).toBe('#1D37547F');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      fontFamily: 'Jost-Light',
      fontSize: 16,
      borderRadius: 12,
    });
    const asked = backend.requests.length;
    // Guards the comparison below: if the screen had asked for nothing, equal counts would prove
    // little.
    expect(asked).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.changeText(field, 'basmati');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: 'basmati' } });
    });
    expect(backend.requests).toHaveLength(asked);
    // Submitting must not open another screen either.
    expect(stack()).toEqual([name]);
  });
});
