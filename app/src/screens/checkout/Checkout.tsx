/*
 * Draws the order's final step from two sources, the cart and one party view load, and sends the
 * order from the bar at the bottom. The load feeds the address shown, the address sent and the
 * check that lets the button work. A press passes the party id, address and cart lines to the send
 * hook, which records the order, takes the sent lines out of the cart and then calls back to
 * change screens. The wallet button works apart from this: it only opens the pay sheet and leaves
 * the order alone.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSendOrder } from './sendOrder';
import { getPartyView } from '../../api/endpoints';
import { useCart } from '../../cart/cartStore';
import { Divider } from '../../components/Divider';
import { EmptyState } from '../../components/EmptyState';
import { Icon } from '../../components/Icon';
import { OrderLines } from '../../components/OrderLines';
import { OrderStepScreen } from '../../components/OrderStepScreen';
import { SectionHeading } from '../../components/SectionHeading';
import { SummaryBar } from '../../components/SummaryBar';
import { deliveryLine, orderAddress } from '../../format/address';
import { useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { shownValue, useLoad } from '../../loading/useLoad';
import { firstData } from '../../model/envelope';
import type { Envelope } from '../../model/envelope';
import type { PartyView } from '../../model/partyView';
import { useNav } from '../../navigation/routes';
import { usePayRequest } from '../../pay/payRequest';
import { usePaySheet } from '../../pay/usePaySheet';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  roundEnds,
  shadows,
  spacing,
  textColors,
} from '../../theme';
import { Text } from '../../theme/Text';

/** The address an order names, from the party view's answer. */
function addressOfAnswer(views: readonly Envelope<PartyView>[]): string | null {
  // An empty list and an empty first envelope both give undefined here, so neither needs its own
  // check.
  const party = firstData(views)[0];
  return party === undefined ? null : orderAddress(party);
}

/**
 * The pieces below are plain functions called while rendering, not components. Used as tags they
 * would be a new component type on each render, and React would remount them.
 */
export function Checkout() {
  const { width } = useWindowDimensions();
  const nav = useNav();
  const cart = useCart();
  const { t } = useTranslation();

  const partyViews = useLoad(getPartyView);
  // The payee goes from the sheet's hook into the request, and the finished request goes back to
  // the sheet on a press.
  const { payee, openPaySheet, paySheetView } = usePaySheet();
  const payRequest = usePayRequest(payee);
  // Runs only when an order comes back. A dismissed hand-over or an error shows a notice and
  // leaves the party here with the cart as it was.
  const { sending, send } = useSendOrder((order) =>
    nav.replace({ screen: 'OrderReserved', params: { sentAt: order.sentAt } }),
  );
  // A kept address (the server gone) still names where the order goes.
  const views = shownValue(partyViews);
  const address = views === null ? null : addressOfAnswer(views);
  // The order waits for the address; a failed address load still lets it go (the party id names
  // the party).
  const canSend =
    cart.party !== null && cart.lines.length > 0 && partyViews.state !== 'pending' && !sending;
  const sendOrder = () => {
    // canSend already rules out a null party, which is what the `!` relies on. The promise can be
    // dropped because send turns its own failures into a notice. The lines are those of this
    // render: if 3 of an item are sent and the cart changes to 5 meanwhile, the line of 5 stays.
    if (canSend) void send({ partyId: cart.party!, address, lines: cart.lines });
  };

  // Until the cart is ready nothing is drawn, so it is not mistaken for an empty one.
  const orderLines = () =>
    !cart.ready ? null : cart.lines.length === 0 ? (
      <EmptyState
        text={t('cart.empty')}
        action={{ label: t('cart.browse'), target: { screen: 'Products' } }}
      />
    ) : (
      <OrderLines lines={cart.lines} />
    );

  const overdueContainer = () => <View style={styles.overdueBox} />;

  // The wallet is paid into by UPI: without a payee, or with nothing owed, the button does nothing.
  const walletButton = () => (
    <Pressable
      style={styles.wallet}
      onPress={() => {
        if (payRequest) openPaySheet(payRequest);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('checkout.wallet')}
    >
      <Text style={styles.walletText}>{t('checkout.wallet')}</Text>
      <Icon name="location" size={30} color={colors.coral} />
    </Pressable>
  );

  const bottomBar = () => (
    <SummaryBar
      instance="sendOrder"
      count={cart.count}
      paise={cart.total}
      onPress={sendOrder}
      disabled={!canSend}
    />
  );

  return (
    <OrderStepScreen step="Checkout" summary={bottomBar()} sheet={paySheetView}>
      <SectionHeading instance="orderStep" title={t('cart.yourItems')} />
      {orderLines()}
      <Divider />
      <SectionHeading instance="orderStep" title={t('checkout.deliveryAddress')} />
      <LoadSection load={partyViews} style={styles.address}>
        {(views) => {
          // The line shown comes from deliveryLine and the address sent from orderAddress, so
          // changing one format leaves the other as it is.
          const party = firstData(views)[0];
          if (!party) return null;
          // On a window 360 wide the text gets at most 300, and it can shrink further to fit
          // beside the icon.
          return (
            <View style={[styles.address, styles.addressRow]}>
              <Icon name="location" size={30} color={colors.coral} />
              <Text style={[styles.addressText, { maxWidth: width / 1.2 }]}>
                {deliveryLine(party)}
              </Text>
            </View>
          );
        }}
      </LoadSection>
      <Divider length="short" />
      <SectionHeading instance="orderStep" title={t('checkout.overdueLeft')} />
      {overdueContainer()}
      {walletButton()}
    </OrderStepScreen>
  );
}

// The checkout's own boxes: the overdue amount's and the wallet button under it, one width.
// On a narrower screen they keep a margin at both ends.
const BOXES = { width: 340, narrowest: '92%', overdueHeight: 113, walletHeight: 62 } as const;

/**
 * In a parent 360 wide, 92% is about 331, so the boxes narrow to that; from about 370 up they keep
 * their 340. The wallet's height is a minimum, so large text can make it taller.
 */
const styles = StyleSheet.create({
  address: { marginHorizontal: spacing.xl },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressText: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
  overdueBox: {
    width: BOXES.width,
    maxWidth: BOXES.narrowest,
    height: BOXES.overdueHeight,
    alignSelf: 'center',
    borderWidth: borderWidths.line,
    borderColor: borderColors.accent,
    borderRadius: radii.tag,
    backgroundColor: colors.white,
    boxShadow: shadows.warning,
  },
  wallet: {
    width: BOXES.width,
    maxWidth: BOXES.narrowest,
    minHeight: BOXES.walletHeight,
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
    alignSelf: 'center',
    marginTop: spacing.page,
    borderRadius: roundEnds(BOXES.walletHeight),
    backgroundColor: colors.navy,
    borderWidth: borderWidths.line,
    borderColor: borderColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  walletText: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.onDark,
  },
});
