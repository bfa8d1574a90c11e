// The item record's columns, as every item list selects them from `item i`.
export const ITEM_COLUMNS = `
  i.item_name AS ItemName, i.item_id AS ItemId, i.category_key AS Category, i.source AS Source,
  i.sales_uom AS SalesUom, i.std_rate AS StdRate, i.sales_price AS SalesPrice, i.mrp AS MRP,
  i.hsn_code AS HsnCode, i.sales_tax_group_id AS SalesTaxGroupId`;
