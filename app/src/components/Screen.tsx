import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenLoadsScope } from '../loading/screenLoads';
import { colors } from '../theme';

/**
 * The frame a screen draws in: the whole window, on white. Its sections' loads are gathered, so
 * that the top bar can say once when their figures are kept ones.
 */
export function Screen({ children }: { children: ReactNode }) {
  return (
    <ScreenLoadsScope>
      <View style={styles.screen} role="main">
        {children}
      </View>
    </ScreenLoadsScope>
  );
}

/** The frame's style, for a screen whose own view is its frame. */
export const screenFrame = { flex: 1, backgroundColor: colors.white } as const;

const styles = StyleSheet.create({
  screen: screenFrame,
});
