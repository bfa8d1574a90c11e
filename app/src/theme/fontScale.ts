import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { readerFontScale } from './readerFontScale';

/**
 * The most a text grows with the reader's font size: past 2× a phone's screen holds too few words
 * to read. A frame that cannot grow (a code box) sets a lower cap of its own.
 */
export const MAX_FONT_SCALE = 2;

/** A text's style at `scale`: its font size and line height, the sizes that hold its letters. */
export function scaledText(style: TextStyle, scale: number): TextStyle {
  const { fontSize, lineHeight } = style;
  return {
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
  };
}

/**
 * A text's style grown by the reader's font scale up to `maxMultiplier`, where the toolkit does
 * not grow it itself (the web); unchanged at a scale of 1.
 */
export function atReaderScale<S extends StyleProp<TextStyle>>(
  style: S,
  maxMultiplier: number | null,
  allowFontScaling: boolean | undefined,
): S | [S, TextStyle] {
  const scale =
    allowFontScaling === false ? 1 : Math.min(readerFontScale(), maxMultiplier ?? Infinity);
  return scale === 1 ? style : [style, scaledText(StyleSheet.flatten(style) ?? {}, scale)];
}
