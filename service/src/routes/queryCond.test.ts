import { parseQueryCond } from './queryCond';

describe('parseQueryCond', () => {
  test.each([
    ["Brand='Dhara & Sons'", 'brand', 'Dhara & Sons'],
    ["Brand='Bansi''s Kitchen'", 'brand', "Bansi's Kitchen"],
    ["Brand='Crème Royale'", 'brand', 'Crème Royale'],
    ["Brand='a=b+c;--'", 'brand', 'a=b+c;--'],
    ["Brand=''''", 'brand', "'"],
    ["Brand=''", 'brand', ''],
    ["Category='CAT07'", 'category', 'CAT07'],
    ["item.Category='CAT07'", 'category', 'CAT07'],
    // Well-formed literals whose text looks like SQL: harmless, since the value is bound.
    ["Brand='x'' OR 1=1 --'", 'brand', "x' OR 1=1 --"],
    ["Brand='a'';DROP TABLE item;--'", 'brand', "a';DROP TABLE item;--"],
  ])('%s filters %s by %p', (text, column, value) => {
    expect(parseQueryCond(text)).toEqual({ column, value });
  });

  test.each([
    ["Brand='x' OR 1=1"],
    ["Brand='a';DROP TABLE item;--'"],
    ["Brand='x'--"],
    ["Brand='x'/*"],
    ["Brand='x' -- comment"],
    ["Brand='x"],
    ['Brand=x'],
    ["Brand='it's'"],
    ['Brand="x"'],
    ['Brand=\u2018x\u2019'],
    ['Brand=\uFF07x\uFF07'],
    ["Brand ='x'"],
    ["Brand= 'x'"],
    ["Brand='x' "],
    [" Brand='x'"],
    ["Brand='x'\n"],
    ["brand='x'"],
    ["BRAND='x'"],
    ["Item.Category='x'"],
    ["item.Brand='x'"],
    ["ItemName='x'"],
    ["Brand='x' AND Category='y'"],
    ["Brand=='x'"],
    ["Brand<>'x'"],
    ["Brand LIKE '%'"],
    [''],
    ["'x'"],
  ])('refuses %p', (text) => {
    expect(parseQueryCond(text)).toBeNull();
  });
});
