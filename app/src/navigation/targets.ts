import { intText } from '../format/numbers';
import type { Target } from './routes';

// Every target with parameters is built here, so each screen is opened one way from everywhere.

/** The list a brand's items are listed under, and a category's. */
export const BRAND_ITEMS = 'Popular Brands';
export const CATEGORY_ITEMS = 'Popular Category';

/** The items of one brand or category; the filter is the key, the display name only the title. */
export function brandCatItemsTarget(
  listName: string,
  filterValue: string,
  displayName: string,
): Target {
  return { screen: 'BrandCatWiseItems', params: { listName, filterValue, displayName } };
}

export const brandTarget = (brand: string) => brandCatItemsTarget(BRAND_ITEMS, brand, brand);

export const categoryTarget = (category: string, categoryName: string) =>
  brandCatItemsTarget(CATEGORY_ITEMS, category, categoryName);

/** An item's details; the id travels as its decimal text. */
export function productDetailsTarget(itemId: number): Target {
  return { screen: 'ProductDetails', params: { itemId: intText(itemId) } };
}

/** An item's details; a record without an id has nothing to open. */
export function itemTarget(itemId: number | null | undefined): Target | null {
  return itemId == null ? null : productDetailsTarget(itemId);
}
