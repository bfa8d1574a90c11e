/*
 * Fits a related item's record to the shared ItemCard: the price becomes a tag text and the id a
 * navigation target. Opening goes through nav.replace, so moving from item to item does not pile
 * up details screens.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ITEM_ROW_HEIGHT, ItemCard } from '../../components/ItemCard';
import { cardPriceTag } from '../../format/prices';
import type { Item } from '../../model/itemsDetails';
import { useNav } from '../../navigation/routes';
import { productDetailsTarget } from '../../navigation/targets';
import { spacing } from '../../theme';

/**
 * Tied to the shared card's row height, so the details screen reserves the space the card takes.
 */
export const RELATED_HEIGHT = ITEM_ROW_HEIGHT;

/** One related item; it replaces the details screen as soon as a finger comes down on it. */
export const RelatedCard = memo(function RelatedCard({ record }: { record: Item }) {
  const nav = useNav();
  return (
    <ItemCard
      itemId={record.ItemId}
      name={record.ItemName}
      price={cardPriceTag(record.SalesPrice)}
      unit={record.SalesUom}
      target={productDetailsTarget(record.ItemId)}
      onOpen={nav.replace}
      style={styles.spacing}
    />
  );
});

const styles = StyleSheet.create({
  spacing: { marginLeft: spacing.cardSide, marginRight: spacing.cardSide },
});
