import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderHandlers } from 'react-native';

import { colors, radii, shadows } from '../theme';

interface BottomSheetProps {
  /** Its height; with `grows`, its least height. */
  height: number;
  /** Taller than `height` where its content needs it (large text, a short screen). */
  grows?: boolean;
  /** The sheet's name for screen readers. */
  label: string;
  children: ReactNode;
  /** A drag handler, for sheets that close when dragged down. */
  panHandlers?: GestureResponderHandlers;
}

/** A non-modal sheet at the foot of its screen: no barrier, what is above stays usable. */
export function BottomSheet({
  height,
  grows = false,
  label,
  children,
  panHandlers,
}: BottomSheetProps) {
  return (
    <View
      style={[styles.sheet, grows ? { minHeight: height, maxHeight: '100%' } : { height }]}
      role="dialog"
      aria-modal={false}
      aria-label={label}
      {...panHandlers}
    >
      {children}
    </View>
  );
}

/** A white panel with rounded top corners along the foot of the screen. */
export const footPanel = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colors.white,
  borderTopLeftRadius: radii.sheet,
  borderTopRightRadius: radii.sheet,
} as const;

const styles = StyleSheet.create({
  sheet: {
    ...footPanel,
    boxShadow: shadows.sheet,
    overflow: 'hidden',
  },
});
