/**
 * `ItemListView`: a row of TrendingProducts' lists; "ADD" opens the list sheet (" Items", amount
 * in the shortest real form).
 *
 *   <ItemListView
 *     pictureAddress={itemPicture(d.ItemId)}   // string | null
 *     itemName={d.ItemName}                    // string | null
 *     unitOfMeasure={d.UOM}                    // string | null (SalesUom in the latest mode)
 *     itemId={d.ItemId}                        // number | null; a row without an id opens nothing
 *     salesPrice={d.SalesPrice}                // number | null
 *     mrp={d.MRP}                              // held, not shown
 *     onOpenSheet={openSheet}                  // from useQuantitySheet()
 *   />
 *
 * Accessibility: the row is button <title-cased name> ("Item <id>" when it has none); its pill
 * is button "ADD".
 */
import { memo } from 'react';

import { ItemRow, type ItemRowProps } from './ItemList';

export const ItemListView = memo(function ItemListView(props: ItemRowProps) {
  return <ItemRow variant="ListSheet" {...props} />;
});
