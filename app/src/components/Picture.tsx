import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import {
  Image as AssetImage,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PlaceholderName } from './picturePlaceholders';
import { PlaceholderLayer } from './PlaceholderLayer';

/**
 * How the picture fills its box: expo-image's fits, or scaled to the box's width or height
 * with the other side from its aspect ratio, centred, and clipped where it overflows.
 */
export type PictureFit = ImageContentFit | 'fitWidth' | 'fitHeight';

interface PictureProps {
  /** Full picture address; null when the record gives none (the fallback shows). */
  uri: string | null;
  style: StyleProp<ImageStyle>;
  /** Which BlurHash fills the box while the picture loads; none for the plain variant. */
  placeholder?: PlaceholderName;
  contentFit?: PictureFit;
  /** What the box shows when the picture cannot be loaded. */
  fallback?: ReactNode;
  /** Offer banners are fetched directly, without the disk cache. */
  cached?: boolean;
  /** What readers hear for a picture on its own; none for one inside a named control (hidden). */
  label?: string;
  /** The screen's main picture: fetched at once and first, never left until it scrolls in. */
  eager?: boolean;
  /**
   * The box's size where its host lays it out at a known size: a picture scaled to one side then
   * needs no measuring of its box (on the web a forced layout, and one more drawing).
   */
  boxSize?: Size;
}

const PRODUCT = require('../../assets/images/product.png');

const FADE_IN = { duration: 500, effect: 'cross-dissolve' } as const;

type Size = { width: number; height: number };

/**
 * Scaling to one side is `cover` when the picture is longer than the box the other way (it
 * overflows and is clipped) and `contain` when it is shorter (bands show beside it).
 */
export function resolveFit(
  fit: PictureFit,
  picture: Size | null,
  box: Size | null,
): ImageContentFit {
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return fit;
  if (!picture || !box || picture.height === 0 || box.height === 0) return 'cover';
  const pictureRatio = picture.width / picture.height;
  const boxRatio = box.width / box.height;
  if (fit === 'fitWidth') return pictureRatio < boxRatio ? 'cover' : 'contain';
  return pictureRatio > boxRatio ? 'cover' : 'contain';
}

/**
 * Every network picture of the app: disk cache, a small BlurHash that fades out over 1 s while
 * the picture fades in over 500 ms, and a fallback on failure.
 */
export function Picture({
  uri,
  style,
  placeholder,
  contentFit = 'contain',
  fallback = null,
  cached = true,
  label,
  eager = false,
  boxSize,
}: PictureProps) {
  // Keyed by address so a recycled list row does not inherit another picture's failure.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<(Size & { uri: string }) | null>(null);
  const [measured, setMeasured] = useState<Size | null>(null);
  const picture = loaded?.uri === uri ? loaded : null;
  const fitsOneSide = contentFit === 'fitWidth' || contentFit === 'fitHeight';
  const box = boxSize ?? measured;
  const fit = resolveFit(contentFit, picture, box);
  const overBox = placeholder !== undefined || fitsOneSide;

  // The same element while its own props hold: the picture's load, which only fades the
  // placeholder, does not draw expo-image again (on the web each drawing of it measures its box).
  const image = useMemo(
    () =>
      uri === null ? null : (
        <Image
          style={overBox ? styles.over : style}
          source={{ uri }}
          contentFit={fit}
          cachePolicy={cached ? 'disk' : 'none'}
          transition={placeholder ? FADE_IN : null}
          onLoad={
            overBox
              ? (event: ImageLoadEventData) =>
                  setLoaded({ uri, width: event.source.width, height: event.source.height })
              : undefined
          }
          onError={() => setFailedUri(uri)}
          // An empty text alternative (alt="") keeps a decorative picture from being read out.
          accessible={label !== undefined}
          accessibilityLabel={label ?? ''}
          recyclingKey={uri}
          loading={eager ? 'eager' : undefined}
          priority={eager ? 'high' : undefined}
        />
      ),
    [uri, overBox, style, fit, cached, placeholder, label, eager],
  );

  if (uri === null || failedUri === uri) {
    return (
      <View
        style={style as StyleProp<ViewStyle>}
        role={label === undefined ? undefined : 'img'}
        aria-label={label}
      >
        {fallback}
      </View>
    );
  }
  const onLayout =
    fitsOneSide && boxSize === undefined
      ? (event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setMeasured({ width, height });
        }
      : undefined;

  if (!overBox) return image;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} onLayout={onLayout}>
      {image}
      {placeholder && <PlaceholderLayer name={placeholder} gone={picture !== null} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // First in the tree, drawn over the placeholder that follows it.
  over: { ...StyleSheet.absoluteFill, zIndex: 1 },
});

/** The app's own item picture, shown where an item's picture cannot be loaded. */
export function ProductPicture({
  style,
  fit = 'contain',
}: {
  style: StyleProp<ImageStyle>;
  fit?: 'contain' | 'cover';
}) {
  return (
    <AssetImage
      source={PRODUCT}
      style={style}
      resizeMode={fit}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
