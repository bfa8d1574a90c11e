// The faces as WOFF2, a third of the TrueType bytes; the page asks for the login's at once.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes an asset by require() */
export const FONT_FILES = {
  light: require('../../assets/fonts/Jost-Light.woff2'),
  medium: require('../../assets/fonts/Jost-Medium.woff2'),
  bold: require('../../assets/fonts/Jost-Bold.woff2'),
};

// Fetched only once Hindi or Marathi is shown.
export const DEVANAGARI_FILES = {
  light: require('../../assets/fonts/NotoSansDevanagari-Light.woff2'),
  medium: require('../../assets/fonts/NotoSansDevanagari-Medium.woff2'),
  bold: require('../../assets/fonts/NotoSansDevanagari-Bold.woff2'),
};
