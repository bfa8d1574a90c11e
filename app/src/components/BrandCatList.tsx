import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ROW_GAP, useRowHeight } from './ItemRow';
import { Picture, ProductPicture } from './Picture';
import { toTitleCase } from '../format/text';
import { useTranslation } from '../language';
import { useNav, type GroupKind } from '../navigation/routes';
import { groupItemsTarget } from '../navigation/targets';
import { colors, fonts, fontSizes, radii, shadows, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

interface BrandCatListProps {
  /** The brand's name or the category's key: what the item list filters by. */
  filterValue: string;
  displayName: string;
  imageUrl: string;
  productCount: string;
  /** Whether the row is a brand or a category: what the next screen filters by. */
  kind: GroupKind;
  /** The title of the list holding the row, for the next screen's way back. */
  listName: string;
}

/** One brand or category of the popular lists; a tap opens its items in this screen's place. */
export const BrandCatList = memo(function BrandCatList({
  filterValue,
  displayName,
  imageUrl,
  productCount,
  kind,
  listName,
}: BrandCatListProps) {
  const nav = useNav();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const height = useRowHeight();
  const shownName = toTitleCase(displayName);
  const open = () => nav.replace(groupItemsTarget(kind, listName, filterValue, displayName));
  return (
    <Pressable
      style={[styles.row, { height }]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={shownName}
    >
      <Picture
        uri={imageUrl}
        placeholder="row"
        contentFit="contain"
        style={styles.picture}
        fallback={FALLBACK}
      />
      <View style={[styles.texts, { maxWidth: width / 1.6 }]}>
        <Text style={[styles.name, { maxWidth: width / 1.7 }]} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.count}>{t('common.productCount', { products: productCount })}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Laid out like the item rows, so the popular lists and the item lists line up.
  row: {
    marginBottom: ROW_GAP,
    marginHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.row,
    boxShadow: shadows.row,
  },
  picture: {
    width: sizes.rowPicture,
    height: sizes.rowPictureLong,
    marginLeft: spacing.md,
    marginVertical: spacing.tight,
    borderRadius: radii.thumb,
  },
  fallbackPicture: { width: sizes.rowPictureLong, height: sizes.rowPicture },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: {
    flexShrink: 1,
    marginLeft: spacing.lg,
    marginTop: spacing.lg,
    marginRight: spacing.sm,
    marginBottom: spacing.lg,
    justifyContent: 'center',
  },
  name: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: textColors.primary,
  },
  count: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
    marginTop: spacing.md,
    marginLeft: spacing.lg,
  },
});

const FALLBACK = (
  <View style={styles.fallback}>
    <ProductPicture style={styles.fallbackPicture} fit="cover" />
  </View>
);
