// One theme: the palette and its named uses, shadows, the type and spacing scales.
export { borderColors, colors, textColors } from './palette';
export { shadows } from './shadows';
export { spacing } from './spacing';
export { fontSizes, fonts, titleSpacing } from './typography';
