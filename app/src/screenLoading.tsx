import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AppStack } from './appStack';
import { navigationRef } from './navigation/routes';
import { onFacesChanged } from './theme/fontFamily';

// The phone: every screen is in the bundle, so the app is the stack from the start.

/**
 * On a phone a text keeps the face it was first drawn in: when the script's faces change, the
 * stack is drawn anew where it was (nothing to redraw while only the splash shows).
 */
export function AppRoot() {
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
  return <AppStack key={drawing.round} state={drawing.state} />;
}
