// Written by scripts/iconShapes.mjs from ionicons 7.4.0 (MIT licence); run it again rather
// than editing. Each icon is drawn on a 512 × 512 grid; a shape is filled in the icon's colour
// unless `filled` is false, and stroked in it when `stroked`.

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

export const ICON_SHAPES = {
  'add-circle': [
    {
      kind: 'path',
      d: 'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48zm80 224h-64v64a16 16 0 01-32 0v-64h-64a16 16 0 010-32h64v-64a16 16 0 0132 0v64h64a16 16 0 010 32z',
    },
  ],
  'alert-circle-outline': [
    {
      kind: 'path',
      d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192z',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
    },
    {
      kind: 'path',
      d: 'M250.26 166.05L256 288l5.73-121.95a5.74 5.74 0 00-5.79-6h0a5.74 5.74 0 00-5.68 6z',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    { kind: 'path', d: 'M256 367.91a20 20 0 1120-20 20 20 0 01-20 20z' },
  ],
  'calendar-outline': [
    {
      kind: 'rect',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
      x: 48,
      y: 80,
      width: 416,
      height: 384,
      rx: 48,
    },
    { kind: 'circle', cx: 296, cy: 232, r: 24 },
    { kind: 'circle', cx: 376, cy: 232, r: 24 },
    { kind: 'circle', cx: 296, cy: 312, r: 24 },
    { kind: 'circle', cx: 376, cy: 312, r: 24 },
    { kind: 'circle', cx: 136, cy: 312, r: 24 },
    { kind: 'circle', cx: 216, cy: 312, r: 24 },
    { kind: 'circle', cx: 136, cy: 392, r: 24 },
    { kind: 'circle', cx: 216, cy: 392, r: 24 },
    { kind: 'circle', cx: 296, cy: 392, r: 24 },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
      strokeLinecap: 'round',
      d: 'M128 48v32M384 48v32',
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
      d: 'M464 160H48',
    },
  ],
  'card-outline': [
    {
      kind: 'rect',
      x: 48,
      y: 96,
      width: 416,
      height: 320,
      rx: 56,
      ry: 56,
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 60,
      d: 'M48 192h416M128 300h48v20h-48z',
    },
  ],
  'cart-outline': [
    {
      kind: 'circle',
      cx: 176,
      cy: 416,
      r: 16,
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'circle',
      cx: 400,
      cy: 416,
      r: 16,
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
      d: 'M48 80h64l48 272h256',
    },
    {
      kind: 'path',
      d: 'M160 288h249.44a8 8 0 007.85-6.43l28.8-144a8 8 0 00-7.85-9.57H128',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
  ],
  'checkmark-circle-outline': [
    {
      kind: 'path',
      d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192z',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
      d: 'M352 176L217.6 336 160 272',
    },
  ],
  'chevron-back': [
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 48,
      d: 'M328 112L184 256l144 144',
    },
  ],
  'chevron-forward': [
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 48,
      d: 'M184 112l144 144-144 144',
    },
  ],
  close: [
    {
      kind: 'path',
      d: 'M289.94 256l95-95A24 24 0 00351 127l-95 95-95-95a24 24 0 00-34 34l95 95-95 95a24 24 0 1034 34l95-95 95 95a24 24 0 0034-34z',
    },
  ],
  'document-text-outline': [
    {
      kind: 'path',
      d: 'M416 221.25V416a48 48 0 01-48 48H144a48 48 0 01-48-48V96a48 48 0 0148-48h98.75a32 32 0 0122.62 9.37l141.26 141.26a32 32 0 019.37 22.62z',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      d: 'M256 56v120a32 32 0 0032 32h120M176 288h160M176 368h160',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
  ],
  'home-outline': [
    {
      kind: 'path',
      d: 'M80 212v236a16 16 0 0016 16h96V328a24 24 0 0124-24h80a24 24 0 0124 24v136h96a16 16 0 0016-16V212',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      d: 'M480 256L266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
  ],
  location: [
    { kind: 'circle', cx: 256, cy: 192, r: 32 },
    {
      kind: 'path',
      d: 'M256 32c-88.22 0-160 68.65-160 153 0 40.17 18.31 93.59 54.42 158.78 29 52.34 62.55 99.67 80 123.22a31.75 31.75 0 0051.22 0c17.42-23.55 51-70.88 80-123.22C397.69 278.61 416 225.19 416 185c0-84.35-71.78-153-160-153zm0 224a64 64 0 1164-64 64.07 64.07 0 01-64 64z',
    },
  ],
  menu: [
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeMiterlimit: 10,
      strokeWidth: 48,
      d: 'M88 152h336M88 256h336M88 360h336',
    },
  ],
  'person-outline': [
    {
      kind: 'path',
      d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96z',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304z',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
    },
  ],
  'remove-circle-outline': [
    {
      kind: 'path',
      d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192z',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
      d: 'M336 256H176',
    },
  ],
  'scale-outline': [
    {
      kind: 'rect',
      x: 48,
      y: 48,
      width: 416,
      height: 416,
      rx: 96,
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      d: 'M388.94 151.56c-24.46-22.28-68.72-51.4-132.94-51.4s-108.48 29.12-132.94 51.4a34.66 34.66 0 00-3.06 48.08l33.32 39.21a26.07 26.07 0 0033.6 5.21c15.92-9.83 40.91-21.64 69.1-21.64s53.18 11.81 69.1 21.64a26.07 26.07 0 0033.6-5.21L392 199.64a34.66 34.66 0 00-3.06-48.08z',
      filled: false,
      stroked: true,
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
  ],
  'ticket-outline': [
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
      d: 'M366.05 146a46.7 46.7 0 01-2.42-63.42 3.87 3.87 0 00-.22-5.26l-44.13-44.18a3.89 3.89 0 00-5.5 0l-70.34 70.34a23.62 23.62 0 00-5.71 9.24h0a23.66 23.66 0 01-14.95 15h0a23.7 23.7 0 00-9.25 5.71L33.14 313.78a3.89 3.89 0 000 5.5l44.13 44.13a3.87 3.87 0 005.26.22 46.69 46.69 0 0165.84 65.84 3.87 3.87 0 00.22 5.26l44.13 44.13a3.89 3.89 0 005.5 0l180.4-180.39a23.7 23.7 0 005.71-9.25h0a23.66 23.66 0 0114.95-15h0a23.62 23.62 0 009.24-5.71l70.34-70.34a3.89 3.89 0 000-5.5l-44.13-44.13a3.87 3.87 0 00-5.26-.22 46.7 46.7 0 01-63.42-2.32z',
    },
    {
      kind: 'path',
      filled: false,
      stroked: true,
      strokeMiterlimit: 10,
      strokeWidth: 32,
      strokeLinecap: 'round',
      d: 'M250.5 140.44l-16.51-16.51M294.52 184.46l-11.01-11M338.54 228.49l-11-11.01M388.07 278.01l-16.51-16.51',
    },
  ],
  'trash-outline': [
    {
      kind: 'path',
      d: 'M112 112l20 320c.95 18.49 14.4 32 32 32h184c17.67 0 30.87-13.51 32-32l20-320',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
    {
      kind: 'path',
      stroked: true,
      strokeLinecap: 'round',
      strokeMiterlimit: 10,
      strokeWidth: 32,
      d: 'M80 112h352',
    },
    {
      kind: 'path',
      d: 'M192 112V72h0a23.93 23.93 0 0124-24h80a23.93 23.93 0 0124 24h0v40M256 176v224M184 176l8 224M328 176l-8 224',
      filled: false,
      stroked: true,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: 32,
    },
  ],
} satisfies Record<string, IconShape[]>;

export type IconName = keyof typeof ICON_SHAPES;
