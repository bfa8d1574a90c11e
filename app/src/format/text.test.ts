import { toCapitalized, toTitleCase } from './text';

describe('toTitleCase', () => {
  test.each([
    ['', ''],
    ['  basmati   RICE 5kg ', ' Basmati Rice 5kg '],
    ['A-ONE\tsalt', 'A-one\tsalt'],
    ['basmati RICE', 'Basmati Rice'],
    ['ÉCLAIR crème', 'Éclair Crème'],
    ['x', 'X'],
  ])('%j -> %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});

describe('toCapitalized', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['ABC', 'Abc'],
    ['hello WORLD', 'Hello world'],
  ])('%j -> %j', (input, expected) => {
    expect(toCapitalized(input)).toBe(expected);
  });
});
