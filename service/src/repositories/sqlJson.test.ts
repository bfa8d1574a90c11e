import Database from 'better-sqlite3';

import { type Field, type Kind, envelopeJson, listSql, recordSql, singleSql } from './sqlJson';

const db = new Database(':memory:');
const one = (sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args);
const written = (kind: Kind, value: unknown) =>
  one(`SELECT ${recordSql([['v', kind]])} FROM (SELECT ? AS v)`, value);

describe('value forms', () => {
  test.each([
    ['real', 120, '{"v":120.0}'],
    ['real', 0, '{"v":0.0}'],
    ['real', -120.75, '{"v":-120.75}'],
    ['real', 0.1, '{"v":0.1}'],
    ['real', 49388.45, '{"v":49388.45}'],
    ['real', 1e21, '{"v":1.0e+21}'],
    // An integer column's value (a JS number would bind as a real).
    ['int', 42n, '{"v":42}'],
    ['int', -3n, '{"v":-3}'],
    ['text', 'Café "Zoë" & Co\n', '{"v":"Café \\"Zoë\\" & Co\\n"}'],
    ['text', "Bansi's", '{"v":"Bansi\'s"}'],
    ['datetime', '2024-03-05 10:20:30', '{"v":"2024-03-05T10:20:30.000"}'],
    ['null', 'kept nowhere', '{"v":null}'],
    ['real', null, '{"v":null}'],
    ['int', null, '{"v":null}'],
    ['datetime', null, '{"v":null}'],
  ] as const)('%s %p is written %s', (kind, value, text) => {
    expect(written(kind, value)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

describe('records', () => {
  const fields: Field[] = [
    ['Name', 'text'],
    ['sum(Debit)', 'real'],
    ['Count', 'int'],
    ['Unknown', 'null'],
  ];
  const rows = `SELECT 'b' AS Name, 1500 AS "sum(Debit)", 2 AS Count, 9 AS extra
    UNION ALL SELECT 'a', 7.5, 1, 8`;

  test('hold the keys in field order, also keys that need quoting in SQL', () => {
    const text = one(singleSql(fields, `${rows} LIMIT 1`)) as string;
    expect(text).toBe('{"Name":"b","sum(Debit)":1500.0,"Count":2,"Unknown":null}');
    expect(Object.keys(JSON.parse(text))).toEqual(['Name', 'sum(Debit)', 'Count', 'Unknown']);
  });

  test('a list joins the records in the given order', () => {
    expect(one(listSql(fields, rows, 'Count'))).toBe(
      '{"Name":"a","sum(Debit)":7.5,"Count":1,"Unknown":null},' +
        '{"Name":"b","sum(Debit)":1500.0,"Count":2,"Unknown":null}',
    );
    expect(one(listSql(fields, rows, 'extra DESC'))).toMatch(/^\{"Name":"b"/);
  });

  test('envelopes hold the records in one element', () => {
    expect(envelopeJson('{"a":1},{"a":2}')).toBe('[{"data":[{"a":1},{"a":2}]}]');
    expect(envelopeJson(null)).toBe('[{"data":[]}]');
    expect(
      JSON.parse(envelopeJson(one(listSql(fields, `${rows} LIMIT 0`, 'Count')) as null)),
    ).toEqual([{ data: [] }]);
  });
});
