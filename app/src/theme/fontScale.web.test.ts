import { atReaderScale, MAX_FONT_SCALE } from './fontScale';
import { forgetReaderFontScale, readerFontScale } from './readerFontScale.web';

// In a browser the toolkit reports a font scale of 1 whatever the reader set: the text sizes
// follow the root font size instead, as a phone's follow its font scale.

const STYLE = { fontSize: 16, lineHeight: 20, color: 'navy' };

function setRootSize(size: string) {
  document.documentElement.style.fontSize = size;
  forgetReaderFontScale();
}

afterEach(() => setRootSize(''));

describe.each([
  // root size, the text's own cap, allowFontScaling, the size drawn
  ['16px', MAX_FONT_SCALE, undefined, 16],
  ['24px', MAX_FONT_SCALE, undefined, 24],
  ['12px', MAX_FONT_SCALE, undefined, 12],
  ['40px', MAX_FONT_SCALE, undefined, 32],
  ['32px', 1.5, undefined, 24],
  ['40px', null, undefined, 40],
  ['24px', MAX_FONT_SCALE, false, 16],
] as const)('a root font of %s, capped at %s, scaling %s', (root, cap, allow, drawn) => {
  test(`draws 16 px text at ${drawn} px, its line height with it`, () => {
    setRootSize(root);
    const styled = atReaderScale(STYLE, cap, allow);
    const [base, scaled = {}] = Array.isArray(styled) ? styled : [styled];
    expect(base).toBe(STYLE);
    const shown = { ...base, ...scaled };
    expect(shown.fontSize).toBeCloseTo(drawn);
    expect(shown.lineHeight).toBeCloseTo((20 * drawn) / 16);
    expect(shown.color).toBe('navy');
  });
});

test('a text without a size of its own is left to inherit its parent’s', () => {
  setRootSize('24px');
  expect(atReaderScale({ color: 'navy' }, MAX_FONT_SCALE, undefined)).toEqual([
    { color: 'navy' },
    {},
  ]);
});

test('the root size is read once, as the setting takes a reload to change', () => {
  setRootSize('24px');
  expect(readerFontScale()).toBe(1.5);
  document.documentElement.style.fontSize = '32px';
  expect(readerFontScale()).toBe(1.5);
});
