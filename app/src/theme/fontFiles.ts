// The three faces as TrueType, for the phones (the web build takes fontFiles.web.ts).
export const FONT_FILES = {
  light: require('../../assets/fonts/Jost-Light.ttf'),
  medium: require('../../assets/fonts/Jost-Medium.ttf'),
  bold: require('../../assets/fonts/Jost-Bold.ttf'),
};
