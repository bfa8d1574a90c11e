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

const cover = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The BlurHash under a loading picture; it fades out over 1 s once the picture is there. */
export function PlaceholderLayer({ name, gone }: { name: PlaceholderName; gone: boolean }) {
  const source = placeholderSource(name);
  return (
    <View style={[StyleSheet.absoluteFill, fade, { opacity: gone ? 0 : 1 }]} aria-hidden>
      {/* The hash decoded once is a still picture: the page's own img draws it, without the
          work expo-image does for each of a list's rows (sources, sizes, transitions). */}
      {'uri' in source ? (
        <img src={source.uri} alt="" style={cover} />
      ) : (
        <Image
          style={StyleSheet.absoluteFill}
          source={source}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}
