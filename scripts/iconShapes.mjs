// Writes app/src/components/iconShapes.ts: the shapes of the few Ionicons the app draws, read
// from the ionicons package's SVG files, so the app draws them as SVG instead of shipping the
// whole icon font.
//
//   npm run icons      (after adding a name to NAMES; the file it writes is committed)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Each name is both the base name of an SVG file in ionicons and a key of the written ICON_SHAPES,
 * so it also becomes a member of IconName. Removing one makes code that still uses it fail to
 * type-check.
 */
const NAMES = [
  'add-circle',
  'alert-circle-outline',
  'calendar-outline',
  'card-outline',
  'cart-outline',
  'checkmark-circle-outline',
  'chevron-back',
  'chevron-forward',
  'close',
  'document-text-outline',
  'home-outline',
  'location',
  'menu',
  'person-outline',
  'remove-circle-outline',
  'scale-outline',
  'ticket-outline',
  'trash-outline',
];

const require = createRequire(import.meta.url);
/**
 * Resolving the package's own package.json finds its folder wherever npm installed it, in this
 * workspace or hoisted above it.
 */
const svgDir = path.join(path.dirname(require.resolve('ionicons/package.json')), 'dist', 'svg');
const out = new URL('../app/src/components/iconShapes.ts', import.meta.url).pathname;

const NUMERIC = new Set(['cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'rx', 'ry']);
const STROKE = {
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

/** One element of an icon: what it is, its geometry, and whether it is filled or stroked. */
function shape(tag, attributes) {
  // A shape starts without `filled` or `stroked`: absence means filled and not stroked. For
  // example, `cx="256" r="48"` on a circle gives { kind: 'circle', cx: 256, r: 48 }.
  const result = { kind: tag };
  for (const [, name, value] of attributes.matchAll(/([a-z-]+)="([^"]*)"/g)) {
    if (name === 'd') result.d = value;
    else if (NUMERIC.has(name)) result[name] = Number(value);
    else if (name in STROKE) {
      result[STROKE[name]] =
        name === 'stroke-width' || name === 'stroke-miterlimit' ? Number(value) : value;
    } else if (name === 'fill') {
      // Only `none` can be expressed by `filled: false`. Any other fill stops the run, since
      // dropping it would draw the icon wrongly without notice.
      if (value !== 'none') throw new Error(`unexpected fill ${value}`);
      result.filled = false;
    } else if (name === 'stroke') {
      if (value !== 'currentColor') throw new Error(`unexpected stroke ${value}`);
      result.stroked = true;
    } else throw new Error(`unexpected attribute ${name}`);
  }
  return result;
}

const icons = {};
for (const name of NAMES) {
  const svg = readFileSync(path.join(svgDir, `${name}.svg`), 'utf8');
  if (!svg.includes('viewBox="0 0 512 512"')) throw new Error(`${name}: not on the 512 grid`);
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const elements = [...body.matchAll(/<(path|circle|rect)\s([^>]*?)\/>/g)];
  // The matched elements joined together must equal the whole body. A group, another element or
  // even a space between two shapes therefore stops the run instead of being lost.
  if (elements.map((m) => m[0]).join('') !== body.trim())
    throw new Error(`${name}: unexpected markup`);
  // The matches keep the file's order, which is also the painting order: later shapes lie over
  // earlier ones.
  icons[name] = elements.map(([, tag, attributes]) => shape(tag, attributes));
}

const version = require('ionicons/package.json').version;
// The icons go in as raw JSON, which Prettier reformats below. `satisfies` checks the shapes yet
// keeps the literal keys, so IconName is a union of names and not plain string.
writeFileSync(
  out,
  `// Written by scripts/iconShapes.mjs from ionicons ${version} (MIT licence); run it again rather
// than editing. Each icon is drawn on a 512 × 512 grid; a shape is filled in the icon's colour
// unless \`filled\` is false, and stroked in it when \`stroked\`.

export interface IconShape {
  kind: 'path' | 'circle' | 'rect';
  d?: string;
  cx?: number;
  cy?: number;
  r?: number;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rx?: number;
  ry?: number;
  filled?: false;
  stroked?: true;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  strokeMiterlimit?: number;
}

export const ICON_SHAPES = ${JSON.stringify(icons)} satisfies Record<string, IconShape[]>;

export type IconName = keyof typeof ICON_SHAPES;
`,
);
execFileSync(require.resolve('prettier/bin/prettier.cjs'), ['--write', out]);
console.log(`${out}: ${NAMES.length} icons`);
