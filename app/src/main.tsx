import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NativeSplash from 'expo-splash-screen';
import { Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBoundary } from './components/ScreenBoundary';
import { languageReady } from './language';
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
import { fontsReady } from './theme/fontLoading';

// The phone's own splash stays up until SplashScreen draws the same picture; the fonts load
// meanwhile, and only the login waits for them.
NativeSplash.preventAutoHideAsync().catch(() => {});
void fontsReady();
void languageReady();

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
export function AppStack({ initial = { screen: 'SplashScreen' } }: { initial?: Target }) {
  // A session the back end ended leads to the login, which says so; the cart stays.
  useEffect(() => onSessionEnded(() => resetTo('Login')), []);
  return (
    <NavigationContainer
      ref={navigationRef}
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

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStack />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
