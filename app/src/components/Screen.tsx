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
      <View style={styles.screen}>{children}</View>
    </ScreenLoadsScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
