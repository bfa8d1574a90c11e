import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Load } from './useLoad';
import { colors, fontSizes, fonts, spacing, textColors } from '../theme';

interface LoadSectionProps<T> {
  load: Load<T>;
  children: (value: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A section bound to one load: a spinner while pending, the failure's text, or its content. */
export function LoadSection<T>({ load, children, style }: LoadSectionProps<T>) {
  if (load.state === 'pending') {
    return (
      <View style={[styles.centre, style]}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={style}>
        <Text style={styles.error}>{load.error}</Text>
      </View>
    );
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  error: { fontFamily: fonts.medium, color: textColors.primary, fontSize: fontSizes.sm },
});
