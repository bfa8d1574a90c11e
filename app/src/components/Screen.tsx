import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The frame a screen draws in: the whole window, on white. */
export function Screen({ children }: { children: ReactNode }) {
  return <View style={styles.screen}>{children}</View>;
}

/** The frame's style, for a screen whose own view is its frame. */
export const screenFrame = { flex: 1, backgroundColor: colors.white } as const;

const styles = StyleSheet.create({
  screen: screenFrame,
});
