import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** One picture of the splash: the browser draws SVG itself, so the first script needs no expo-image. */
export function SplashPicture({ source, style }: { source: number; style: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} resizeMode="contain" />;
}
