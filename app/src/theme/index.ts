// One theme: the palette and its named uses, the radius and shadow scales, the type, line-height,
// spacing, size and border-width scales.
export { borderColors, colors, textColors } from './palette';
export { radii, roundEnds } from './radii';
export { elevations, shadows } from './shadows';
export { borderWidths, sizes } from './sizes';
export { spacing } from './spacing';
export { fontSizes, fonts, lineHeights, titleSpacing } from './typography';
