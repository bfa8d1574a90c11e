import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav } from '../../navigation/routes';
import { colors } from '../../theme';

const vector = require('../../../assets/images/splashVector.svg');
const vectorRed = require('../../../assets/images/splashVectorRed.svg');

export const SPLASH_MS = 1000;

export function SplashScreen() {
  const nav = useNav();
  const timerSet = useRef(false);

  function navigationPage() {
    nav.replace({ screen: 'Login' });
  }

  function startTime() {
    // One timer per instance, also when StrictMode runs the effect twice.
    if (timerSet.current) return;
    timerSet.current = true;
    setTimeout(navigationPage, SPLASH_MS);
  }

  useEffect(startTime, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.stack} accessibilityLabel="Kestrova">
      <View style={[styles.block, { left: 0, top: 0, backgroundColor: colors.splashBlue }]} />
      <Image source={vector} style={styles.vector} contentFit="contain" />
      <Image source={vectorRed} style={styles.vectorRed} contentFit="contain" />
      <View style={[styles.block, { left: 166, top: 651, backgroundColor: colors.splashRed }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  block: { position: 'absolute', width: 54, height: 153 },
  vector: {
    position: 'absolute',
    left: 0.049072265625,
    top: 345.18035888671875,
    width: 242,
    height: 306,
  },
  vectorRed: { position: 'absolute', left: 132.8580322265625, top: 279.0, width: 110, height: 120 },
});
