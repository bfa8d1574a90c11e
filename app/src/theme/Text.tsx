import { Text as ToolkitText, type TextProps } from 'react-native';

import { atReaderScale, MAX_FONT_SCALE } from './fontScale';

/**
 * The app's one text: React Native's, grown with the reader's font size up to MAX_FONT_SCALE (a
 * phone's setting through the toolkit, a browser's text size by scaling the style), or up to the
 * lower `maxFontSizeMultiplier` of a frame that cannot grow.
 */
export function Text({ style, maxFontSizeMultiplier = MAX_FONT_SCALE, ...props }: TextProps) {
  return (
    <ToolkitText
      {...props}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={atReaderScale(style, maxFontSizeMultiplier, props.allowFontScaling)}
    />
  );
}
