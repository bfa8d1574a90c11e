import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Image as AssetImage,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { placeholderSource, type PlaceholderName } from './picturePlaceholders';

interface PictureProps {
  /** Full picture address; null when the record gives none (the fallback shows). */
  uri: string | null;
  style: StyleProp<ImageStyle>;
  /** Which BlurHash fills the box while the picture loads; none for the plain variant. */
  placeholder?: PlaceholderName;
  contentFit?: ImageContentFit;
  /** What the box shows when the picture cannot be loaded. */
  fallback?: ReactNode;
  /** Offer banners are fetched directly, without the disk cache. */
  cached?: boolean;
  label?: string;
}

const PRODUCT = require('../../assets/images/product.png');

const FADE_IN = { duration: 500, effect: 'cross-dissolve' } as const;

/** Every network picture of the app: disk cache, small BlurHash, 500 ms fade, fallback on failure. */
export function Picture({
  uri,
  style,
  placeholder,
  contentFit = 'contain',
  fallback = null,
  cached = true,
  label,
}: PictureProps) {
  // Keyed by address so a recycled list row does not inherit another picture's failure.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === null || failedUri === uri) {
    return <View style={style as StyleProp<ViewStyle>}>{fallback}</View>;
  }
  return (
    <Image
      style={style}
      source={{ uri }}
      contentFit={contentFit}
      cachePolicy={cached ? 'disk' : 'none'}
      placeholder={placeholder ? placeholderSource(placeholder) : null}
      placeholderContentFit="cover"
      transition={placeholder ? FADE_IN : null}
      onError={() => setFailedUri(uri)}
      accessibilityLabel={label}
      recyclingKey={uri}
    />
  );
}

/** The app's own item picture, shown where an item's picture cannot be loaded. */
export function ProductPicture({
  style,
  fit = 'contain',
}: {
  style: StyleProp<ImageStyle>;
  fit?: 'contain' | 'cover';
}) {
  return <AssetImage source={PRODUCT} style={style} resizeMode={fit} />;
}
