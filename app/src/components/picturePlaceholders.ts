import { decode } from 'blurhash';
import { Platform } from 'react-native';

/** The BlurHash a picture shows while it loads: cards and rows have one each. */
const blurHashes = {
  card: 'LhL4yx%2x^WV~pkCWCWBR:WVRPof',
  row: 'LSO|2?WB.Txa%LoLWBWCyEoeMdWB',
} as const;

export type PlaceholderName = keyof typeof blurHashes;

/** How long the placeholder takes to fade out once the picture is there. */
export const PLACEHOLDER_FADE_MS = 1000;

const SIZE = 32;

type Placeholder = { blurhash: string; width: number; height: number } | { uri: string };

const decoded = new Map<PlaceholderName, Placeholder>();

/** Both hashes decoded once at 32 x 32 into a picture every list row then shares. */
function decodeOnce(hash: string): Placeholder | null {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const image = context.createImageData(SIZE, SIZE);
  image.data.set(decode(hash, SIZE, SIZE));
  context.putImageData(image, 0, 0);
  return { uri: canvas.toDataURL('image/png') };
}

/**
 * The placeholder source of a picture. expo-image on the web decodes a BlurHash anew for every
 * picture (and upscales it), which a long list pays for row by row; native decodes it natively.
 */
export function placeholderSource(name: PlaceholderName): Placeholder {
  const hash = blurHashes[name];
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    return { blurhash: hash, width: SIZE, height: SIZE };
  }
  let source = decoded.get(name);
  if (!source) {
    source = decodeOnce(hash) ?? { blurhash: hash, width: SIZE, height: SIZE };
    decoded.set(name, source);
  }
  return source;
}

// Decode both while the app is idle (the splash), not in the frame a list first draws.
if (Platform.OS === 'web' && typeof window !== 'undefined' && 'requestIdleCallback' in window) {
  window.requestIdleCallback(() => {
    placeholderSource('card');
    placeholderSource('row');
  });
}
