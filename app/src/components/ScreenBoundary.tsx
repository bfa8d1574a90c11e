/*
 * Catches errors thrown while its children render and draws a translated message holding the
 * error's text in their place.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../language';
import { fontSizes, fonts, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

interface State {
  error: Error | null;
}

/** A render fault stays inside its screen; the rest of the app keeps working. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  /**
   * React calls this during rendering and merges the result into the state, so the next render
   * takes the message branch.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  render() {
    // Nothing here clears the error: the message stays until this instance is unmounted, and a new
    // one starts with null.
    if (this.state.error) {
      return (
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.text}>
            {t('common.screenFault', { message: this.state.error.message })}
          </Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.wide },
  text: {
    fontFamily: fonts.medium,
    color: textColors.primary,
    fontSize: fontSizes.lg,
    textAlign: 'center',
  },
});
