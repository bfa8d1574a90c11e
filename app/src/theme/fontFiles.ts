// The faces as TrueType, for the phones (the web build takes fontFiles.web.ts).
export const FONT_FILES = {
  light: require('../../assets/fonts/Jost-Light.ttf'),
  medium: require('../../assets/fonts/Jost-Medium.ttf'),
  bold: require('../../assets/fonts/Jost-Bold.ttf'),
};

export const DEVANAGARI_FILES = {
  light: require('../../assets/fonts/NotoSansDevanagari-Light.ttf'),
  medium: require('../../assets/fonts/NotoSansDevanagari-Medium.ttf'),
  bold: require('../../assets/fonts/NotoSansDevanagari-Bold.ttf'),
};
