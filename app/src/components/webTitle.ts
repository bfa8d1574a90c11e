import { Platform } from 'react-native';

/**
 * A ref that gives a control its tooltip on the web (the element's `title`), which
 * react-native-web has no prop for; natively the tooltip is the accessibility label alone.
 */
export function webTitle(text: string): ((node: unknown) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (node) => {
    if (node instanceof HTMLElement) node.title = text;
  };
}
