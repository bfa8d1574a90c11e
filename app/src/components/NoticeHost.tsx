import { useEffect } from 'react';
import { Platform, StyleSheet, type TouchableOpacityProps } from 'react-native';
import Toast, {
  BaseToast,
  type BaseToastProps,
  type ToastConfig,
} from 'react-native-toast-message';

import { notesShownBy } from './notice';
import { colors, fontSizes, sizes, spacing } from '../theme';
import { atReaderScale, MAX_FONT_SCALE } from '../theme/fontScale';

// The toast is a note, not a control: no Tab stop. On the web it is a polite live region, so
// readers hear it; on the phone notify() announces it.
const noteProps: TouchableOpacityProps =
  Platform.OS === 'web'
    ? { focusable: false, role: 'status', 'aria-live': 'polite' }
    : { accessible: false };

// The toolkit's note is 340 wide and one line high whatever the screen: on a narrow screen that
// made every page scroll sideways (the hidden one too), and a longer text was cut. Ours fits the
// screen and wraps.
function Notice(props: BaseToastProps) {
  return (
    <BaseToast
      {...props}
      style={styles.notice}
      text1Style={atReaderScale(styles.text, MAX_FONT_SCALE, true)}
      text1NumberOfLines={0}
      text1Props={{ maxFontSizeMultiplier: MAX_FONT_SCALE }}
      touchableContainerProps={noteProps}
    />
  );
}

// notify() shows only info; the host keeps a hidden success note until the first.
const config: ToastConfig = { info: Notice, success: Notice, error: Notice };

/** Where the notes of notify() show, over every screen. */
export function NoticeHost() {
  // After the host's own effects, so it can show the notes that waited for it.
  useEffect(() => notesShownBy(Toast), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  notice: {
    width: '90%',
    maxWidth: sizes.notice,
    height: 'auto',
    minHeight: sizes.noticeHeight,
    paddingVertical: spacing.md,
    borderLeftColor: colors.notice,
  },
  text: { fontSize: fontSizes.xxs },
});
