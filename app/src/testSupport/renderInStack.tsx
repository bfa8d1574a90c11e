// For the component tests: a component as the first screen of a stack, with the screen it opens.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { withNav } from '../navigation/screenNav';

const Stack = createNativeStackNavigator();
export const stackRef = createNavigationContainerRef<ParamListBase>();

/** Renders `Host` under the name "Host" beside `next`; the answer names the stack, bottom first. */
export async function renderInStack(
  Host: ComponentType,
  next: { name: string; component: ComponentType<NativeStackScreenProps<ParamListBase>> },
) {
  render(
    <NavigationContainer ref={stackRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Host" component={withNav(Host)} />
        <Stack.Screen name={next.name} component={withNav(next.component)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {}); // the icon font settles
  return () => stackRef.getRootState()!.routes.map((r) => r.name);
}
