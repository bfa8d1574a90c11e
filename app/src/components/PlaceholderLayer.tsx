import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  PLACEHOLDER_FADE_MS,
  placeholderSource,
  type PlaceholderName,
} from './picturePlaceholders';

/** The BlurHash under a loading picture; it fades out over 1 s once the picture is there. */
export function PlaceholderLayer({ name, gone }: { name: PlaceholderName; gone: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!gone) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_MS,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [gone, opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
      <Image
        style={StyleSheet.absoluteFill}
        source={placeholderSource(name)}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
    </Animated.View>
  );
}
