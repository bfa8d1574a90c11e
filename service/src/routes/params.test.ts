import { ApiError } from '../errors';
import { dateTimeParam, fixedParam, idParam, textParam } from './params';

const status = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof ApiError ? error.statusCode : -1;
  }
  return 200;
};

describe('dateTimeParam', () => {
  test.each([
    ['2024-02-29 00:00:00', 200],
    ['2024-03-31 23:59:59', 200],
    ['2023-02-29 00:00:00', 400],
    ['2024-04-31 00:00:00', 400],
    ['2024-13-01 00:00:00', 400],
    ['2024-00-10 00:00:00', 400],
    ['2024-03-05 24:00:00', 400],
    ['2024-03-05 10:60:00', 400],
    ['2024-03-05', 400],
    ['2024-03-05T10:20:30', 400],
    ['2024-3-5 10:20:30', 400],
    ["2024-03-05 10:20:30' OR '1'='1", 400],
  ])('%p answers %p', (value, expected) => {
    expect(status(() => dateTimeParam({ d: value }, 'd'))).toBe(expected);
  });
});

describe('plain parameters', () => {
  test.each([
    ['missing', {}, 400],
    ['repeated', { p: ['1', '2'] }, 400],
    ['given once', { p: '7' }, 200],
  ])('a text parameter %s answers %p', (_, query, expected) => {
    expect(status(() => textParam(query, 'p'))).toBe(expected);
  });

  test.each([
    ['2001', 200],
    ['0', 200],
    ['-1', 400],
    ['1.5', 400],
    ['1e3', 400],
    [' 1', 400],
    ['', 400],
    ['1234567890123456', 400],
  ])('id %p answers %p', (value, expected) => {
    expect(status(() => idParam({ id: value }, 'id'))).toBe(expected);
  });

  test('an id is read as its number', () => {
    expect(idParam({ id: '02001' }, 'id')).toBe(2001);
  });

  test.each([
    ['getItemView', 200],
    ['getitemview', 400],
    ['getItemView ', 400],
  ])('fixed QueryName %p answers %p', (value, expected) => {
    expect(status(() => fixedParam({ QueryName: value }, 'QueryName', 'getItemView'))).toBe(
      expected,
    );
  });
});
