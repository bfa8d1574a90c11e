import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { NoticeHost } from './components/NoticeHost';
import {
  navigationRef,
  resetTo,
  SCREEN_NAMES,
  type RootStackParamList,
  type ScreenName,
  type Target,
} from './navigation/routes';
import { withNav } from './navigation/screenNav';
import { onNavigationStateChange } from './navigation/systemBack';
import { fenced } from './screenFence';
import { SCREENS, type StackScreen } from './screenTable';
import { onSessionEnded } from './session/store';
import { colors } from './theme';

// On the web this module is the later script: the navigator and every screen after the login.

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.drawerBlue, background: colors.white },
};

const FENCED = new Map<ScreenName, StackScreen>();
/** One fenced component per route, made once: a new one would remount the screen. */
function fencedScreen(name: ScreenName): StackScreen {
  let screen = FENCED.get(name);
  if (!screen) {
    screen = withNav(fenced(SCREENS[name].screen));
    FENCED.set(name, screen);
  }
  return screen;
}

function onStateChange(state: NavigationState | undefined) {
  onNavigationStateChange(state);
}

/** The one navigation stack; tests start it at any screen, and the web after its login. */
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
      <NoticeHost />
    </NavigationContainer>
  );
}

export { NoticeHost };
