import { useEffect } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { timeAndDay } from '../format/dates';
import { t, useTranslation } from '../language';
import { colors, fontSizes, fonts, spacing, textColors } from '../theme';
import { useShownLoads } from './screenLoads';
import type { Load } from './useLoad';
import { useOnline } from './useOnline';
import { useServerWatch } from './useServerWatch';
import { Text } from '../theme/Text';

/** Why kept figures are shown: the device has no network, or it has and the server is gone. */
export type KeptReason = 'offline' | 'serverDown';

const LEADS = {
  offline: 'notices.offline',
  serverDown: 'notices.serverDown',
} as const satisfies Record<KeptReason, string>;

/** The notice's line over figures kept since `savedAt` (Retry follows it). */
export const keptNotice = (reason: KeptReason, savedAt: number) =>
  t('notices.keptFigures', { reason: t(LEADS[reason]), time: timeAndDay(savedAt) });

const waitsForServer = (load: Load<unknown>) => load.state === 'failed' && load.unreachable;

function reloadWaiting(loads: readonly Load<unknown>[]) {
  for (const load of loads) if (waitsForServer(load)) load.reload();
}

/**
 * The screen's one line about kept figures, under its top bar: their age and why they are
 * kept, told by asking the server itself, with one Retry for every section. When the server
 * answers again, each section that could not reach it loads once more by itself.
 */
export function KeptNotice() {
  const { t } = useTranslation();
  const loads = useShownLoads();
  const online = useOnline();
  const savedAt = Math.min(
    ...loads.map((load) =>
      load.state === 'failed' && load.kept !== null ? load.kept.savedAt : Infinity,
    ),
  );
  const finding = useServerWatch(savedAt !== Infinity, online, () => reloadWaiting(loads));
  // An answer means the server is there again, and the sections are on their way back.
  const reason: KeptReason | null =
    savedAt === Infinity || finding === null
      ? null
      : finding === 'answers'
        ? 'serverDown'
        : finding;
  const line = reason === null ? null : keptNotice(reason, savedAt);
  // The phone's reader is told when the line appears or changes; the web's hears the status role.
  useEffect(() => {
    if (line !== null && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(line);
  }, [line]);
  if (line === null) return null;
  const reloading = loads.some((load) => load.reloading);

  return (
    <View style={styles.row} role="status" aria-live="polite">
      <Text style={styles.text}>{line}</Text>
      <Text style={styles.text}> · </Text>
      {reloading ? (
        <ActivityIndicator
          color={textColors.onDark}
          size="small"
          accessibilityLabel={t('a11y.retrying')}
        />
      ) : (
        <Pressable
          onPress={() => reloadWaiting(loads)}
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          hitSlop={12}
        >
          <Text style={styles.retry}>{t('common.retry')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    backgroundColor: colors.navy,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.onDark },
  retry: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxs,
    color: textColors.onDark,
    textDecorationLine: 'underline',
  },
});
