import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useNav } from '../navigation/routes';
import { brandCatItemsTarget } from '../navigation/targets';
import { toTitleCase } from '../format/text';
import { ROW_GAP, ROW_HEIGHT } from './ItemRow';
import { Picture, ProductPicture } from './Picture';
import { colors, fonts } from '../theme';

interface BrandCatListProps {
  /** The brand's name or the category's key: what the item list filters by. */
  filterValue: string;
  displayName: string;
  imageUrl: string;
  productCount: string;
  /** The title of the list holding the row; it decides brand or category on the next screen. */
  listName: string;
}

/** One brand or category of the popular lists; a tap opens its items in this screen's place. */
export const BrandCatList = memo(function BrandCatList({
  filterValue,
  displayName,
  imageUrl,
  productCount,
  listName,
}: BrandCatListProps) {
  const nav = useNav();
  const { width } = useWindowDimensions();
  const shownName = toTitleCase(displayName);
  const open = () => nav.replace(brandCatItemsTarget(listName, filterValue, displayName));
  return (
    <Pressable
      style={styles.row}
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
      <View style={[styles.texts, { width: width / 1.6 }]}>
        <Text style={[styles.name, { maxWidth: width / 1.7 }]} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.count} numberOfLines={1}>
          {`No. of Products: ${productCount}`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Laid out like the item rows, so the popular lists and the item lists line up.
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    marginHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    boxShadow: '0 1px 4px rgba(29,55,84,0.15)',
  },
  picture: { width: 60, height: 66, marginLeft: 8, marginVertical: 5, borderRadius: 5 },
  fallbackPicture: { width: 66, height: 60 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: {
    marginLeft: 10,
    marginTop: 10,
    marginRight: 6,
    marginBottom: 10,
    justifyContent: 'center',
  },
  name: { fontFamily: fonts.medium, fontSize: 16, fontWeight: 'bold', color: colors.navy },
  count: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.navy,
    marginTop: 8,
    marginLeft: 10,
  },
});

const FALLBACK = (
  <View style={styles.fallback}>
    <ProductPicture style={styles.fallbackPicture} fit="cover" />
  </View>
);
