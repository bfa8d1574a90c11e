// One theme: the palette and its named uses, the radius and shadow scales, the type and spacing
// scales.
export { borderColors, colors, textColors } from './palette';
export { radii, roundEnds } from './radii';
export { elevations, shadows } from './shadows';
export { sizes } from './sizes';
export { spacing } from './spacing';
export { fontSizes, fonts, titleSpacing } from './typography';
