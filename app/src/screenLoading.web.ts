import { lazy } from 'react';

import type { ScreenName } from './navigation/routes';
import { Login } from './screens/login/Login';
import { SplashScreen } from './screens/splashScreen/SplashScreen';
import type { FirstScreen, ScreenEntry, StackScreen } from './screenTable';

// The page's first script holds the screens the table marks `first`; the table itself, with
// every other screen, is one script of its own, fetched once the login shows (preloadScreens) or
// when a screen of it is first opened. Shared code then stays in that script instead of in a
// common one the page would load up front.
const FIRST: { [S in FirstScreen]: ScreenEntry<S>['screen'] } = { SplashScreen, Login };

type Table = typeof import('./screenTable');

let loading: Promise<Table> | null = null;
/** The later script, fetched once; after a failed fetch the next opening tries again. */
function loadLater(): Promise<Table> {
  loading ??= import('./screenTable').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const isFirst = (name: ScreenName): name is FirstScreen => name in FIRST;

const later = new Map<ScreenName, StackScreen>();

/** The component the stack draws for a route; a later one suspends until its script is in. */
export function screenOf(name: ScreenName): StackScreen {
  if (isFirst(name)) return FIRST[name];
  let screen = later.get(name);
  if (!screen) {
    screen = lazy(() => loadLater().then((table) => ({ default: table.SCREENS[name].screen })));
    later.set(name, screen);
  }
  return screen;
}

let wantLater: () => void = () => {};
const laterWanted = new Promise<void>((resolve) => (wantLater = resolve));

/** Runs `then` once the next frame has painted: at the start of the frame after it. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return then();
  requestAnimationFrame(() => requestAnimationFrame(then));
}

/**
 * Fetches the later script, once, so it is there by the time the party logs in: after the login
 * has painted, so on a slow link it does not take the login's bandwidth or main thread first.
 */
export function preloadScreens(): void {
  afterPaint(() => {
    wantLater();
    // A failed fetch shows when a screen is opened, through its boundary.
    loadLater().catch(() => {});
  });
}

/**
 * The host of the short notices only the later screens show, from their script: mounted at the
 * root, it waits (drawing nothing) until the login has asked for that script.
 */
export const NoticeHost = lazy(() =>
  laterWanted.then(loadLater).then((table) => ({ default: table.NoticeHost })),
);
