import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

interface FitTextProps {
  children: string;
  /** The text's style; its fontSize is where shrinking starts. */
  style: StyleProp<TextStyle>;
  /** The width the line must fit. */
  width: number;
  /** How far the text may shrink before it is cut with an ellipsis instead. */
  minimumScale?: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width a line of text takes in the browser, or null where it cannot be told. */
function webTextWidth(text: string, fontSize: number, fontFamily: string | undefined) {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  // Each family of a fallback list quoted by itself, as CSS takes it.
  const families = (fontFamily ?? 'sans-serif').split(',').map((family) => `"${family.trim()}"`);
  canvas.font = `${fontSize}px ${families.join(', ')}`;
  return canvas.measureText(text).width;
}

/**
 * One line that shrinks to fit `width` before it ellipsizes. Natively the toolkit does it
 * (adjustsFontSizeToFit); react-native-web ignores that, so there the line is measured and its
 * font size scaled down to match.
 */
export function FitText({ children, style, width, minimumScale = 0.5 }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text
        style={[style, { maxWidth: width }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumScale}
        ellipsizeMode="tail"
      >
        {children}
      </Text>
    );
  }
  const { fontSize = 14, fontFamily } = StyleSheet.flatten(style);
  const natural = webTextWidth(children, fontSize, fontFamily);
  const scale = natural === null || natural <= width ? 1 : Math.max(minimumScale, width / natural);
  return (
    <Text style={[style, { maxWidth: width, fontSize: fontSize * scale }]} numberOfLines={1}>
      {children}
    </Text>
  );
}
