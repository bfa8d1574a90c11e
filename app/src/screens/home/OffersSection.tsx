/*
 * Turns the offers load into a carousel with its dots, showing a placeholder while the load is
 * pending. The current index is held here, so a swipe reported by the carousel moves the dots and
 * the value read to screen readers together.
 */
import { memo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { OfferDots } from './OfferDots';
import { OffersCarousel } from './OffersCarousel';
import { CarouselLoading } from '../../components/CarouselLoading';
import { LoadSection } from '../../loading/LoadSection';
import type { Load } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { PromoOffer } from '../../model/promoOffers';

interface OffersSectionProps {
  load: Load<Envelope<PromoOffer>[]>;
  /** The carousel's width before it has measured itself. */
  initialWidth: number;
  style?: StyleProp<ViewStyle>;
}

/** Home's offers: a carousel with a dot per offer; nothing at all when there is none. */
export const OffersSection = memo(function OffersSection({
  load,
  initialWidth,
  style,
}: OffersSectionProps) {
  // An index into the records, not the carousel's unbounded position: onPageChanged delivers it
  // already wrapped. It starts at 0, as the carousel's own position does.
  const [current, setCurrent] = useState(0);
  if (load.state === 'pending') return <CarouselLoading />;
  return (
    <LoadSection load={load} style={style}>
      {(list) => {
        const records = firstData(list);
        // The carousel reads OfferId from a record for each page it draws, so it needs at least
        // one.
        if (records.length === 0) return null;
        return (
          <View>
            <OffersCarousel
              offers={records}
              initialWidth={initialWidth}
              current={current}
              onPageChanged={setCurrent}
            />
            <OfferDots count={records.length} current={current} />
          </View>
        );
      }}
    </LoadSection>
  );
});
