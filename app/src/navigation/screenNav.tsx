import { StackActions, type StackActionType } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { NavContext, type Nav, type RootStackParamList } from './routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A screen's useNav() in the stack: only the screen on top navigates. */
function navOf(navigation: StackNavigation): Nav {
  const go = (action: StackActionType) => {
    if (navigation.isFocused()) navigation.dispatch(action);
  };
  return {
    push: (target) => go(StackActions.push(target.screen, target.params)),
    replace: (target) => go(StackActions.replace(target.screen, target.params)),
  };
}

/** A stack's screen, giving what it draws its useNav(). */
export function withNav<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function ScreenWithNav(props: P) {
    const { navigation } = props as P & { navigation: StackNavigation };
    const nav = useMemo(() => navOf(navigation), [navigation]);
    return (
      <NavContext.Provider value={nav}>
        <Screen {...props} />
      </NavContext.Provider>
    );
  };
}
