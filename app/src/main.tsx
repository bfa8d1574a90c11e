import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentLanguage, languageReady, onLanguageChanged, type Language } from './language';
import { installSystemBack } from './navigation/systemBack';
import { AppRoot } from './screenLoading';
import { fontsReady, scriptFonts } from './theme/fontLoading';

// The phone's own splash stays up until SplashScreen draws the same picture; the fonts load
// meanwhile, and only the login waits for them.
NativeSplash.preventAutoHideAsync().catch(() => {});
void fontsReady();

/** The page's language and the script's faces follow the language shown. */
function showLanguage(code: Language) {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = code;
  }
  void scriptFonts(code !== 'en');
}
onLanguageChanged(showLanguage);
void languageReady().then(() => showLanguage(currentLanguage()));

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
