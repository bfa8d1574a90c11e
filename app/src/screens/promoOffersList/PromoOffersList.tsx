/*
 * Loads the promo offers once and draws them as a scrolling list of cards under a title taken from
 * the route's parameters. The same load drives the loading and failure states and the
 * pull-to-refresh control, so a refresh renews exactly what the list shows. When the feed
 * completes without offers, the list itself draws an empty state that leads on to the products.
 * Each card works from its offer alone and copes with null fields by falling back or leaving the
 * part out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';

import { offerPicture } from '../../api/addresses';
import { getPromoOffers } from '../../api/endpoints';
import { EmptyState } from '../../components/EmptyState';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { shortDate } from '../../format/dates';
import { t, useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { useLoad } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { firstData } from '../../model/envelope';
import type { PromoOffer } from '../../model/promoOffers';
import type { RootStackParamList } from '../../navigation/routes';
import { colors, fonts, fontSizes, radii, shadows, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/**
 * Ties the props to this screen's entry in the navigator's parameter list, which is what gives
 * route.params.title its type.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PromoOffersList'>;

/** "Valid 1 Jan 2025 – 31 Dec 2025". */
const validity = (offer: PromoOffer) =>
  t('products.offerValid', { from: shortDate(offer.ValidFrom), till: shortDate(offer.ValidTill) });

/** Every offer of the feed Home shows as a carousel, each with its picture and its terms. */
export function PromoOffersList({ route }: Props) {
  // Inside the component this t hides the imported one. The validity helper is a plain function,
  // where a hook may not be called, so it uses the imported t instead.
  const { t } = useTranslation();
  const offers = useLoad(getPromoOffers);
  const refresh = useRefresh(offers);
  return (
    <Screen>
      <TopBar instance="PromoOffersList" title={route.params.title} />
      <LoadSection load={offers} style={styles.message}>
        {(list) => (
          <FlatList
            // Nothing in an offer takes focus: the list itself does, so a keyboard can scroll it.
            focusable
            refreshControl={refresh}
            contentContainerStyle={styles.body}
            data={firstData(list)}
            keyExtractor={(offer, index) => offer.OfferId ?? `offer ${index}`}
            renderItem={({ item }) => <OfferCard offer={item} />}
            ListEmptyComponent={
              <EmptyState
                text={t('products.noOffers')}
                action={{ label: t('products.browseOffers'), target: { screen: 'Products' } }}
              />
            }
          />
        )}
      </LoadSection>
    </Screen>
  );
}

/**
 * One offer's picture, name, validity and optional description. A null OfferId gives the picture
 * no address, leaving its placeholder, and the same missing id makes the list fall back to the
 * row's index as key.
 */
function OfferCard({ offer }: { offer: PromoOffer }) {
  const { t } = useTranslation();
  // The first value that is not null wins: an offer without a name but with the code RAIN10 is
  // headed RAIN10, and one with neither gets the translated generic word. The result also labels
  // the picture, so a screen reader hears the same name as the heading.
  const name = offer.OfferName ?? offer.OfferCode ?? t('products.offer');
  return (
    <View style={styles.card} testID="offer">
      <Picture
        uri={offer.OfferId === null ? null : offerPicture(offer.OfferId)}
        cached={false}
        contentFit="cover"
        placeholder="card"
        style={styles.picture}
        label={name}
      />
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header" aria-level={2}>
          {name}
        </Text>
        <Text style={styles.validity}>{validity(offer)}</Text>
        {offer.OfferDescription && <Text style={styles.description}>{offer.OfferDescription}</Text>}
      </View>
    </View>
  );
}

/**
 * The picture takes the card's full width and half of that as height, so a card 300 wide reserves
 * 150 before the image arrives and nothing jumps when it does. The card's hidden overflow is what
 * clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  message: { padding: spacing.page },
  body: { padding: spacing.xxl, gap: spacing.xxl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    boxShadow: shadows.raised,
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 2, backgroundColor: colors.shimmerBase },
  texts: { padding: spacing.xl, gap: spacing.xs },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  validity: { fontFamily: fonts.light, fontSize: fontSizes.xs, color: textColors.muted },
  description: { fontFamily: fonts.light, fontSize: fontSizes.sm, color: textColors.primary },
});
