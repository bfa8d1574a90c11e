/** The Jost faces the app ships (app/assets/fonts), registered under their file names. */
export const jostFaces = {
  medium: 'Jost-Medium',
  light: 'Jost-Light',
  bold: 'Jost-Bold',
} as const;

/** Noto Sans Devanagari in the same weights, for Hindi and Marathi (and Devanagari names). */
export const devanagariFaces = {
  medium: 'NotoSansDevanagari-Medium',
  light: 'NotoSansDevanagari-Light',
  bold: 'NotoSansDevanagari-Bold',
} as const;

export type Face = keyof typeof jostFaces;
