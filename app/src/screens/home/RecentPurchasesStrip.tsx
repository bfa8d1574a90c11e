/*
 * Lays the recent purchases out as a horizontal list of cards and passes their open and reorder
 * callbacks straight through. The load section sits inside a strip of fixed height, so the content
 * below does not shift when the load changes state.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_SIDES, RecentPurchaseCard } from './RecentPurchaseCard';
import { LoadSection } from '../../loading/LoadSection';
import type { Load } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { RecentPurchase } from '../../model/recentPurchases';
import { shadows, sizes } from '../../theme';

interface RecentPurchasesStripProps {
  load: Load<readonly Envelope<RecentPurchase>[]>;
  screenWidth: number;
  onOpen: (itemId: number) => void;
  onReorder: (purchase: RecentPurchase) => void;
  style?: StyleProp<ViewStyle>;
}

/** Home's row of what the party bought lately, two cards in view. */
export const RecentPurchasesStrip = memo(function RecentPurchasesStrip({
  load,
  screenWidth,
  onOpen,
  onReorder,
  style,
}: RecentPurchasesStripProps) {
  // The list places cards from this length without measuring them, so it must equal a card's real
  // outer width. At a screen width of 370 it is 250 + CARD_SIDES, and the card at index 2 starts
  // at twice that. A mismatch would make the list draw the wrong cards while scrolling.
  const cardLength = screenWidth / 1.48 + CARD_SIDES;
  return (
    <View style={[styles.strip, style]} testID="recent-strip">
      <LoadSection load={load} style={styles.stripState}>
        {(list) => (
          <FlatList
            horizontal
            data={firstData(list)}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }: { item: RecentPurchase }) => (
              <RecentPurchaseCard
                purchase={item}
                screenWidth={screenWidth}
                onOpen={onOpen}
                onReorder={onReorder}
              />
            )}
            getItemLayout={(_, index) => ({
              length: cardLength,
              offset: cardLength * index,
              index,
            })}
            initialNumToRender={2}
            windowSize={3}
            showsHorizontalScrollIndicator={false}
            testID="recent-purchases"
          />
        )}
      </LoadSection>
    </View>
  );
});

/**
 * The strip's height is fixed here, and stripState fills it.
 */
const styles = StyleSheet.create({
  strip: { height: sizes.cardStrip, boxShadow: shadows.recentStrip },
  stripState: { flex: 1 },
});
