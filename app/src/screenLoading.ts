import type { ScreenName } from './navigation/routes';
import { SCREENS, type StackScreen } from './screenTable';

export { NoticeHost } from './screenTable';

/** The component the stack draws for a route: on the phone every screen is in the bundle. */
export function screenOf(name: ScreenName): StackScreen {
  return SCREENS[name].screen;
}

/** Nothing to fetch: every screen is in the bundle. */
export function preloadScreens(): void {}
