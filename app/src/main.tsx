import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageReady } from './language';
import { installSystemBack } from './navigation/systemBack';
import { AppRoot } from './screenLoading';
import { fontsReady } from './theme/fontLoading';

// The phone's own splash stays up until SplashScreen draws the same picture; the fonts load
// meanwhile, and only the login waits for them.
NativeSplash.preventAutoHideAsync().catch(() => {});
void fontsReady();
void languageReady();

export default function App() {
  useEffect(() => installSystemBack(), []);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppRoot />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
