import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** One picture of the splash (SVG on the phone needs expo-image). */
export function SplashPicture({ source, style }: { source: number; style: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} contentFit="contain" />;
}
