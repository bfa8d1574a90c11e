import { Pressable, StyleSheet, View } from 'react-native';

import { HitArea, hitSlopFor } from './HitArea';
import { Icon } from './Icon';
import { useTranslation } from '../language';
import { colors, fonts, fontSizes, spacing, textColors, titleSpacing } from '../theme';
import { Text } from '../theme/Text';

// Named by where a heading stands, not by the screen that shows it.
export const SECTION_HEADINGS = {
  /** Over a section of a scrolling screen. */
  section: { size: fontSizes.xl, spacing: { marginTop: spacing.xxl, marginBottom: spacing.lg } },
  /** Over a whole-screen list. */
  list: { size: fontSizes.xxl, spacing: { margin: spacing.xl } },
  /** Over a part of an order step (checkout, the order sent). */
  orderStep: {
    size: fontSizes.xxl,
    spacing: { marginVertical: spacing.section, marginHorizontal: spacing.xxl },
  },
  sheet: {
    size: fontSizes.xl,
    spacing: { marginTop: spacing.xxl, marginBottom: spacing.lg, marginHorizontal: spacing.xl },
  },
} as const;

interface SectionHeadingProps {
  instance: keyof typeof SECTION_HEADINGS;
  title: string;
  /** The "ViewAll" link, on hosts that have one. */
  onViewAll?: () => void;
  /** The quantity sheets' close icon in place of the link. */
  onClose?: () => void;
}

export function SectionHeading({ instance, title, onViewAll, onClose }: SectionHeadingProps) {
  const { t } = useTranslation();
  const heading = SECTION_HEADINGS[instance];
  return (
    <View style={[styles.row, heading.spacing]}>
      <Text
        style={[styles.title, { fontSize: heading.size }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      {onViewAll && (
        <Pressable
          style={styles.link}
          onPress={onViewAll}
          hitSlop={LINK_SLOP}
          accessibilityRole="link"
          accessibilityLabel={t('a11y.viewAll', { title })}
        >
          <HitArea />
          <Text style={styles.linkText}>{t('common.viewAll')}</Text>
          <Icon name="chevron-forward" size={14} color={colors.coral} />
        </Pressable>
      )}
      {onClose && (
        <Pressable
          onPress={onClose}
          hitSlop={CLOSE_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
        >
          <HitArea />
          <Icon name="close" size={22} color={colors.coral} />
        </Pressable>
      )}
    </View>
  );
}

// The link is drawn 57 × 19, the close icon 22 × 24.
const LINK_SLOP = hitSlopFor(57, 19);
const CLOSE_SLOP = hitSlopFor(22, 24);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontFamily: fonts.medium,
    color: textColors.primary,
    letterSpacing: titleSpacing,
    flexShrink: 1,
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: textColors.accent },
});
