import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type GestureResponderHandlers } from 'react-native';

import { colors, radii, shadows } from '../theme';

interface BottomSheetProps {
  /** Its height; with `grows`, its least height. */
  height: number;
  /** Taller than `height` where its content needs it (large text, a short screen). */
  grows?: boolean;
  /** The sheet's name for screen readers. */
  label: string;
  children: ReactNode;
  /** The system back, and Escape on the web. */
  onClose: () => void;
  /** A drag handler, for sheets that close when dragged down. */
  panHandlers?: GestureResponderHandlers;
  /** A dialog is open over the sheet: the sheet is then hidden from readers, like the screen. */
  covered?: boolean;
  /**
   * False for a sheet that stays open under a screen pushed from it (the quantity sheet's ADD TO
   * CART): drawn in its host, no barrier, what is above stays usable.
   */
  modal?: boolean;
}

const WEB = Platform.OS === 'web';

/**
 * A modal sheet at the foot of the window. The screen behind stays in sight but is hidden from
 * readers and takes no taps; on the web focus moves into the sheet, goes back to the control
 * that opened it when it closes, and Escape closes it (the toolkit's Modal does all three).
 */
export function BottomSheet({
  height,
  grows = false,
  label,
  children,
  onClose,
  panHandlers,
  covered = false,
  modal = true,
}: BottomSheetProps) {
  const size = grows ? { minHeight: height, maxHeight: '100%' as const } : { height };
  if (!modal) {
    return (
      <View
        style={[styles.sheet, size]}
        role="dialog"
        aria-modal={false}
        aria-label={label}
        {...panHandlers}
      >
        {children}
      </View>
    );
  }
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      // On the web the Modal's own element is the dialog (role and aria-modal): it takes the name.
      aria-label={WEB ? label : undefined}
      // On a phone the dialog's own window is over the sheet's, which readers leave behind.
      aria-hidden={(WEB && covered) || undefined}
      ref={WEB ? (covered ? makeInert : makeLive) : undefined}
    >
      <View style={styles.barrier}>
        <View
          style={[styles.sheet, size]}
          role={WEB ? undefined : 'dialog'}
          aria-modal={WEB ? undefined : true}
          aria-label={WEB ? undefined : label}
          {...panHandlers}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

// Under a dialog the sheet takes no focus either (the toolkit has no prop for `inert`).
const setInert = (inert: boolean) => (node: unknown) => {
  if (node instanceof HTMLElement) node.inert = inert;
};
const makeInert = setInert(true);
const makeLive = setInert(false);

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
  barrier: { flex: 1 },
  sheet: {
    ...footPanel,
    boxShadow: shadows.sheet,
    overflow: 'hidden',
  },
});
