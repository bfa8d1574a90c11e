import { lazy, startTransition, Suspense, useEffect, useMemo, useState } from 'react';

import { ScreenBoundary } from './components/ScreenBoundary';
import { NavContext, type Nav, type Target } from './navigation/routes';
import { Arriving, fenced } from './screenFence';
import { Login } from './screens/login/Login';
import { SplashScreen } from './screens/splashScreen/SplashScreen';
import type { FirstScreen, ScreenEntry, StackScreen } from './screenTable';

// The page's first script draws the screens the table marks `first` by itself, without the
// navigator: the navigator and every other screen (appStack.tsx) are one script of their own,
// fetched once the login has painted or when the party leaves the login. The stack then starts
// at the screen the login opens, so Back and the history behave as when it was there all along.
const FIRST: { [S in FirstScreen]: ScreenEntry<S>['screen'] } = { SplashScreen, Login };
const FENCED: { [S in FirstScreen]: StackScreen } = {
  SplashScreen: fenced(SplashScreen),
  Login: fenced(Login),
};

type Later = typeof import('./appStack');

let loading: Promise<Later> | null = null;
/** The later script, fetched once; after a failed fetch the next asking tries again. */
function loadLater(): Promise<Later> {
  loading ??= import('./appStack').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const LaterStack = lazy(() => loadLater().then((later) => ({ default: later.AppStack })));
// Notes the login's screens ask for show once the later script is in.
const LaterNoticeHost = lazy(() => loadLater().then((later) => ({ default: later.NoticeHost })));

/** Runs `then` once the next frame has painted: at the start of the frame after it. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return then();
  requestAnimationFrame(() => requestAnimationFrame(then));
}

const isFirst = (target: Target): target is Target & { screen: FirstScreen } =>
  target.screen in FIRST;

/** The app on the web: the splash and the login first, then the stack from the later script. */
export function AppRoot() {
  const [target, setTarget] = useState<Target>({ screen: 'SplashScreen' });
  const [laterWanted, setLaterWanted] = useState(false);
  // Only the screen on top is drawn here, so it is always the one that navigates. The login
  // renders as a transition: React yields to the browser every few milliseconds instead of
  // holding the main thread for the whole screen (a long task on a slow phone). The stack does
  // not, so its fallback shows while its script is still on the way.
  const nav = useMemo<Nav>(() => {
    const go = (next: Target) =>
      isFirst(next) ? startTransition(() => setTarget(next)) : setTarget(next);
    return { push: go, replace: go };
  }, []);

  const onLogin = target.screen === 'Login';
  useEffect(() => {
    if (!onLogin) return;
    // After the login has painted, so on a slow link the later script does not take the
    // login's bandwidth or main thread first. A failed fetch shows when the login is left.
    afterPaint(() => {
      setLaterWanted(true);
      loadLater().catch(() => {});
    });
  }, [onLogin]);

  if (!isFirst(target)) {
    // A failed fetch of the later script shows in place of the screen.
    return (
      <ScreenBoundary>
        <Suspense fallback={<Arriving />}>
          <LaterStack initial={target} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  const Screen = FENCED[target.screen];
  return (
    <NavContext.Provider value={nav}>
      <Screen />
      {laterWanted && (
        <Suspense fallback={null}>
          <LaterNoticeHost />
        </Suspense>
      )}
    </NavContext.Provider>
  );
}
