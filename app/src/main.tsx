import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NativeSplash from 'expo-splash-screen';
import { Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBoundary } from './components/ScreenBoundary';
import { currentLanguage, languageReady, onLanguageChanged, type Language } from './language';
import {
  navigationRef,
  resetTo,
  SCREEN_NAMES,
  type RootStackParamList,
  type ScreenName,
  type Target,
} from './navigation/routes';
import { installSystemBack, onNavigationStateChange } from './navigation/systemBack';
import { NoticeHost, preloadScreens, screenOf } from './screenLoading';
import type { StackScreen } from './screenTable';
import { onSessionEnded } from './session/store';
import { colors } from './theme';
import { onFacesChanged } from './theme/fontFamily';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.drawerBlue, background: colors.white },
};

// Each screen is fenced off, so a render fault shows in that screen and the app never goes blank.
function fenced(Screen: StackScreen): StackScreen {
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

const FENCED = new Map<ScreenName, StackScreen>();
/** One fenced component per route, made once: a new one would remount the screen. */
function fencedScreen(name: ScreenName): StackScreen {
  let screen = FENCED.get(name);
  if (!screen) {
    screen = fenced(screenOf(name));
    FENCED.set(name, screen);
  }
  return screen;
}

function Arriving() {
  return (
    <View style={styles.arriving}>
      <ActivityIndicator color={colors.navy} />
    </View>
  );
}

function onStateChange(state: NavigationState | undefined) {
  onNavigationStateChange(state);
  // With the login on screen, the rest of the app loads while the party types.
  if (state?.routes[state.index]?.name === 'Login') preloadScreens();
}

/** The one navigation stack; tests start it at any screen. */
export function AppStack({
  initial = { screen: 'SplashScreen' },
  state,
}: {
  initial?: Target;
  /** Where the stack was, when it is drawn anew. */
  state?: NavigationState;
}) {
  // A session the back end ended leads to the login, which says so; the cart stays.
  useEffect(() => onSessionEnded(() => resetTo('Login')), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={state}
      theme={theme}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'Kestrova' }}
    >
      <Stack.Navigator initialRouteName={initial.screen} screenOptions={{ headerShown: false }}>
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={fencedScreen(name)}
            initialParams={name === initial.screen ? initial.params : undefined}
          />
        ))}
      </Stack.Navigator>
      {/* the short notes of notify(), over every screen */}
      <Suspense fallback={null}>
        <NoticeHost />
      </Suspense>
    </NavigationContainer>
  );
}

export default function App() {
  useEffect(() => installSystemBack(), []);
  // On a phone a text keeps the face it was first drawn in: when the script's faces change,
  // the stack is drawn anew where it was (nothing to redraw while only the splash shows).
  const [drawing, setDrawing] = useState<{ round: number; state?: NavigationState }>({
    round: 0,
  });
  useEffect(
    () =>
      onFacesChanged(() => {
        const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!state || state.routes.every((route) => route.name === 'SplashScreen')) return;
        setDrawing(({ round }) => ({ round: round + 1, state }));
      }),
    [],
  );

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStack key={drawing.round} state={drawing.state} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
