import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The login picture on the web: the page's own <img>, at the address the page preloads, scaled
 * to the box's width and centred, clipped where it is longer. Not expo-image, which would bring
 * some 10 KB more into the login's first script.
 */
export function LoginPicture({
  uri,
  style,
  fallback = null,
}: {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  contentFit: 'fitWidth';
  fallback?: ReactNode;
  eager: true;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = style as StyleProp<ViewStyle>;
  if (uri === null || failedUri === uri) return <View style={box}>{fallback}</View>;
  return (
    <View style={[styles.box, box]}>
      <img
        src={uri}
        alt=""
        loading="eager"
        fetchPriority="high"
        decoding="async"
        style={picture}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
});

const picture = { display: 'block', width: '100%', height: 'auto', flexShrink: 0 } as const;
