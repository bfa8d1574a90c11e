import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import layout from './splashLayout.json';
import { SplashPicture } from './SplashPicture';
import { languageReady } from '../../language';
import { useNav } from '../../navigation/routes';
import { fontsReady } from '../../theme/fontLoading';

const PICTURES: Record<string, number> = {
  'splashVector.svg': require('../../../assets/images/splashVector.svg'),
  'splashVectorRed.svg': require('../../../assets/images/splashVectorRed.svg'),
};

export const SPLASH_MS = 1000;

/** The splash the web export's page draws before any script runs (scripts/finishWebExport.mjs). */
function pageSplash(): HTMLElement | null {
  return Platform.OS === 'web' && typeof document !== 'undefined'
    ? document.getElementById('static-splash')
    : null;
}

/** When the splash was first on screen: the page's first paint when the page drew it, else now. */
function shownAt(drawnByPage: boolean): number {
  const paint = drawnByPage ? performance.getEntriesByType?.('paint')[0] : undefined;
  return paint ? paint.startTime : performance.now();
}

export function SplashScreen() {
  const nav = useNav();
  const timerSet = useRef(false);
  // On the web the page's own splash stays in front until the login replaces this screen, so
  // nothing moves when the app takes over; this screen then draws nothing of its own.
  const [drawnByPage] = useState(() => pageSplash() !== null);

  function navigationPage() {
    // The login needs its fonts (those of the kept language's script too); the splash has no
    // text, so they load while it shows.
    void languageReady()
      .then(fontsReady)
      .then(() => nav.replace({ screen: 'Login' }));
  }

  function startTime() {
    // One timer per instance, also when StrictMode runs the effect twice.
    if (timerSet.current) return;
    timerSet.current = true;
    // The second counts from the splash's first paint: the app may start well after it.
    const elapsed = performance.now() - shownAt(drawnByPage);
    setTimeout(navigationPage, Math.max(0, SPLASH_MS - Math.max(0, elapsed)));
  }

  useEffect(startTime, []); // eslint-disable-line react-hooks/exhaustive-deps
  // In the commit that shows the login, before the browser paints it.
  useLayoutEffect(() => () => pageSplash()?.remove(), []);

  if (drawnByPage) return <View style={styles.stack} />;

  return (
    <View
      style={styles.stack}
      accessibilityLabel="Kestrova"
      // The phone's own splash shows the same picture until this one is laid out.
      onLayout={() => void NativeSplash.hideAsync().catch(() => {})}
    >
      {layout.items.map((item, i) => {
        const place = {
          position: 'absolute',
          left: item.left,
          top: item.top,
          width: item.width,
          height: item.height,
        } as const;
        return item.picture ? (
          <SplashPicture key={i} source={PICTURES[item.picture]} style={place} />
        ) : (
          <View key={i} style={[place, { backgroundColor: item.color }]} />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
