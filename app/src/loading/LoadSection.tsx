import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keptNotice } from './KeptNotice';
import { useTranslation } from '../language';
import { useScreenLoad, useScreenLoads } from './screenLoads';
import type { Load } from './useLoad';
import { colors, fontSizes, fonts, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

interface LoadSectionProps<T> {
  load: Load<T>;
  children: (value: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A small card's failure: its summary on one line beside Retry, so both fit the card. */
  compact?: boolean;
}

/** Runs the section's load again; while that run is under way it shows a spinner instead. */
function RetryButton({ load }: { load: Load<unknown> }) {
  const { t } = useTranslation();
  if (load.reloading) {
    return (
      <ActivityIndicator
        color={colors.coral}
        size="small"
        accessibilityLabel={t('a11y.retrying')}
      />
    );
  }
  return (
    <Pressable
      onPress={load.reload}
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      hitSlop={8}
      style={styles.retry}
    >
      <Text style={styles.retryText}>{t('common.retry')}</Text>
    </Pressable>
  );
}

/**
 * What a failed load says: a plain line with the failure's own text beneath, or over kept figures
 * their age; both with Retry. Nothing for a load that has not failed, nor over kept figures on a
 * screen, whose one notice under the top bar speaks for all its sections.
 */
export function FailureNotice({ load, compact }: { load: Load<unknown>; compact?: boolean }) {
  const onScreen = useScreenLoads() !== null;
  if (load.state !== 'failed') return null;
  if (load.kept !== null) {
    if (onScreen) return null;
    return (
      <View style={styles.noticeRow}>
        <Text style={styles.kept} numberOfLines={2}>
          {keptNotice('serverDown', load.kept.savedAt)}
        </Text>
        <RetryButton load={load} />
      </View>
    );
  }
  if (compact) {
    return (
      <View testID="compact-failure">
        <View style={styles.compactRow}>
          <Text style={styles.compactSummary} numberOfLines={1}>
            {load.summary}
          </Text>
          <RetryButton load={load} />
        </View>
        {load.error !== load.summary && (
          <Text style={styles.detail} numberOfLines={1}>
            {load.error}
          </Text>
        )}
      </View>
    );
  }
  return (
    <View>
      <Text style={styles.summary}>{load.summary}</Text>
      {load.error !== load.summary && <Text style={styles.detail}>{load.error}</Text>}
      <RetryButton load={load} />
    </View>
  );
}

/**
 * A section bound to one load: a spinner while pending, the failure with Retry, or its content
 * (after a failure, the kept figures under their notice).
 */
export function LoadSection<T>({ load, children, style, compact }: LoadSectionProps<T>) {
  const { t } = useTranslation();
  useScreenLoad(load as Load<unknown>);
  if (load.state === 'pending') {
    return (
      <View style={[styles.centre, style]}>
        <ActivityIndicator color={colors.navy} accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={style}>
        <FailureNotice load={load} compact={compact} />
        {load.kept !== null && children(load.kept.value)}
      </View>
    );
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  summary: { fontFamily: fonts.medium, color: textColors.primary, fontSize: fontSizes.sm },
  detail: {
    fontFamily: fonts.light,
    color: textColors.muted,
    fontSize: fontSizes.xxs,
    marginTop: spacing.xxs,
  },
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xs,
  },
  kept: {
    flexShrink: 1,
    fontFamily: fonts.light,
    color: textColors.muted,
    fontSize: fontSizes.xxs,
  },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  compactSummary: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    color: textColors.primary,
    fontSize: fontSizes.xxs,
  },
  retry: { alignSelf: 'flex-start', marginTop: spacing.xs, paddingVertical: spacing.xxs },
  retryText: { fontFamily: fonts.medium, color: textColors.accent, fontSize: fontSizes.sm },
});
