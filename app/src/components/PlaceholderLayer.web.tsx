import { Image } from 'expo-image';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  PLACEHOLDER_FADE_MS,
  placeholderSource,
  type PlaceholderName,
} from './picturePlaceholders';

// A style key of the web renderer only: the browser runs the fade, no script per frame (and
// the login's first script carries no animation library).
const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${PLACEHOLDER_FADE_MS}ms`,
} as ViewStyle;

/** The BlurHash under a loading picture; it fades out over 1 s once the picture is there. */
export function PlaceholderLayer({ name, gone }: { name: PlaceholderName; gone: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, fade, { opacity: gone ? 0 : 1 }]} aria-hidden>
      <Image
        style={StyleSheet.absoluteFill}
        source={placeholderSource(name)}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}
