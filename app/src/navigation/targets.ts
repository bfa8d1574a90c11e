import type { GroupKind, ItemListKind, Target } from './routes';
import { intText } from '../format/numbers';
import { t } from '../language';

// Every target with parameters is built here, so each screen is opened one way from everywhere.

/** One feed of items, under a title of its own. */
export const itemListTarget = (kind: ItemListKind, title: string): Target => ({
  screen: 'TrendingProducts',
  params: { kind, title },
});

/** The popular brands or categories, under a title of their own. */
export const groupListTarget = (kind: GroupKind, title: string): Target => ({
  screen: 'PopularCatBrand',
  params: { kind, title },
});

export const offersTarget = (title: string): Target => ({
  screen: 'PromoOffersList',
  params: { title },
});

/** The items of one brand or category; the filter is the key, the display name only the title. */
export function groupItemsTarget(
  kind: GroupKind,
  listName: string,
  filterValue: string,
  displayName: string,
): Target {
  return { screen: 'BrandCatWiseItems', params: { kind, listName, filterValue, displayName } };
}

// A brand's and a category's items are listed under these titles when opened from a grid.
export const brandTarget = (brand: string) =>
  groupItemsTarget('brand', t('screens.popularBrands'), brand, brand);

export const categoryTarget = (category: string, categoryName: string) =>
  groupItemsTarget('category', t('screens.popularCategory'), category, categoryName);

/** An item's details; the id travels as its decimal text. */
export function productDetailsTarget(itemId: number): Target {
  return { screen: 'ProductDetails', params: { itemId: intText(itemId) } };
}

/** An item's details; a record without an id has nothing to open. */
export function itemTarget(itemId: number | null | undefined): Target | null {
  return itemId == null ? null : productDetailsTarget(itemId);
}
