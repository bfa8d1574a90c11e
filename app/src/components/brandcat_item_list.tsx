/**
 * `ItemListViewBrandCat`: a row of BrandCatWiseItems' list; "ADD" opens the brand and category
 * sheet (" Items*", amount with two decimals).
 *
 *   <ItemListViewBrandCat
 *     pictureAddress={itemPicture(d.ItemId)}   // string
 *     itemName={d.ItemName}                    // string
 *     unitOfMeasure={d.SalesUom}               // string | null
 *     itemId={d.ItemId}                        // number
 *     salesPrice={d.SalesPrice}                // number | null
 *     mrp={d.MRP}                              // held, not shown
 *     onOpenSheet={openSheet}                  // from useQuantitySheet()
 *   />
 *
 * Accessibility: the row is button <title-cased name> ("Item <id>" when the name is blank); its
 * pill is button "ADD".
 */
import { memo } from 'react';

import { ItemRow, type ItemRowProps } from './ItemList';

interface ItemListViewBrandCatProps extends ItemRowProps {
  pictureAddress: string;
  itemName: string;
  itemId: number;
}

export const ItemListViewBrandCat = memo(function ItemListViewBrandCat(
  props: ItemListViewBrandCatProps,
) {
  return <ItemRow variant="BrandCatSheet" {...props} />;
});
