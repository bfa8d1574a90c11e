// Small answers of the catalogue feeds for the screen tests, as the service writes them.

export const envelope = (records: readonly object[]) => JSON.stringify([{ data: records }]);

export const brand = (Brand: string, itemcount = 12) => ({ Brand, itemcount, TotalSale: 1500 });

export const category = (Category: string, CategoryName: string, itemcount = 7) => ({
  Category,
  CategoryName,
  itemcount,
  TotalSale: 900.5,
});

export const item = (ItemId: number, ItemName: string, extra: object = {}) => ({
  ItemName,
  ItemId,
  Category: 'DAIRY',
  Source: null,
  SalesUom: 'PCS',
  StdRate: 40,
  SalesPrice: 99,
  MRP: 110,
  HsnCode: 3004,
  SalesTaxGroupId: 'GST5',
  ...extra,
});

export const topSelling = (ItemId: number | null, ItemName: string | null, extra: object = {}) => {
  const record: Record<string, unknown> = { SalesPrice: 125.5, MRP: 130, UOM: 'KG', itemcount: 4 };
  if (ItemId !== null) record.ItemId = ItemId;
  if (ItemName !== null) record.ItemName = ItemName;
  return { ...record, TotalSale: 502, ...extra };
};

export const recent = (ItemId: number | null, ItemName: string | null, extra: object = {}) => ({
  ItemId,
  ItemName,
  SalesPrice: 240,
  DocDate: '2024-03-30T10:15:00',
  MRP: null,
  UOM: 'BOX',
  ...extra,
});
