import type { Ref } from 'react';
import { TextInput as ToolkitTextInput, type TextInputProps } from 'react-native';

import { atReaderScale, MAX_FONT_SCALE } from './fontScale';

/** React Native's text field, its text grown with the reader's font size as Text's is. */
export function TextInput({
  style,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...props
}: TextInputProps & { ref?: Ref<ToolkitTextInput> }) {
  return (
    <ToolkitTextInput
      {...props}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={atReaderScale(style, maxFontSizeMultiplier, props.allowFontScaling)}
    />
  );
}
