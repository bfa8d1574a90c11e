import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from './components/ScreenBoundary';
import type { StackScreen } from './screenTable';
import { colors } from './theme';

// Each screen is fenced off, so a render fault shows in that screen and the app never goes blank.
export function fenced(Screen: StackScreen): StackScreen {
  return function Fenced(props: object) {
    return (
      <ScreenBoundary>
        {/* A screen whose script is still on its way (web) shows a progress indicator. */}
        <Suspense fallback={<Arriving />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}

export function Arriving() {
  return (
    <View style={styles.arriving}>
      <ActivityIndicator color={colors.navy} />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
