/*
 * Draws the home screen and coordinates its sections. Home starts five feed loads and the party
 * name's load, and hands each result to the section that shows it, so a section can fill or fail
 * while others still wait. The loads are also combined: pull to refresh covers the five feeds,
 * reordering works from the recent purchases, and the payment offer is worked out from the total
 * and overdue amounts. Taps come back through callbacks that change local state, push a screen or,
 * for a purchase card, replace Home. Props to the memo components are kept stable, so new
 * callbacks or targets should be memoised too.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AccountBlock } from './AccountBlock';
import { HomeDrawer } from './HomeDrawer';
import { OffersSection } from './OffersSection';
import { RecentPurchasesStrip } from './RecentPurchasesStrip';
import { useReorder } from './reorder';
import { RewardsCard } from './RewardsCard';
import {
  getOverDueAmount,
  getOverdueDays,
  getPromoOffers,
  getRecentPurchases,
  getTotalOutstanding,
} from '../../api/endpoints';
import { BottomNavBar, bottomTap, HOME_INDEX } from '../../components/BottomNavBar';
import { Dialog } from '../../components/Dialog';
import { Screen } from '../../components/Screen';
import { SectionHeading } from '../../components/SectionHeading';
import { TopBar } from '../../components/TopBar';
import { useTranslation } from '../../language';
import { useLoad } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { useNav, type Target } from '../../navigation/routes';
import { itemListTarget, offersTarget, productDetailsTarget } from '../../navigation/targets';
import { useReportPending } from '../../pay/paymentReports';
import { payRequestFrom } from '../../pay/payRequest';
import { usePaySheet } from '../../pay/usePaySheet';
import { heldPartyName, readPartyName } from '../../session/store';
import { fonts, fontSizes, lineHeights, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';
import { useWaitingOrdersSent } from '../orders/placing';

/** The screen's side margin around its sections. */
const INSET = spacing.xxl;

/**
 * Hooks run from top to bottom at each draw, and their order here also sets the order in which the
 * loads start. A test checks it, so moving a load line changes behaviour.
 */
export function Home() {
  const nav = useNav();
  const { t } = useTranslation();
  const recent = t('home.recentPurchases');
  const offersTitle = t('home.offers');
  const { width } = useWindowDimensions();
  // Changes only when bottomTap answers 'select'; a tab that pushes a screen leaves Home's own
  // highlight where it was.
  const [selectedIndex, setSelectedIndex] = useState<number>(HOME_INDEX.Home);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A second card may be tapped before Home is gone: only the first opens a screen.
  const left = useRef(false);

  // Started in this order when the screen is created, none waiting for another.
  // Orders left waiting, by a restart among others, go once the app is back at Home.
  useWaitingOrdersSent();
  const paymentReported = useReportPending();
  const totalOutstanding = useLoad(getTotalOutstanding);
  const offers = useLoad(getPromoOffers);
  const recentPurchases = useLoad(getRecentPurchases);
  // Works from the recent purchases load, so it has to follow that line. repeatAsked drives the
  // dialog at the end of the screen, whose two actions confirm or cancel the repeat.
  const { reorder, repeatLastOrder, repeatAsked, confirmRepeat, cancelRepeat } =
    useReorder(recentPurchases);
  const overdueAmount = useLoad(getOverDueAmount);
  const overdueDays = useLoad(getOverdueDays);
  // One pull reloads the five feeds together. The party name is not among them.
  const refresh = useRefresh(totalOutstanding, offers, recentPurchases, overdueAmount, overdueDays);
  // Login has just written the name: the greeting shows it in Home's first frame.
  const partyNameLoad = useLoad(readPartyName, heldPartyName());
  // Null until the name has been read, and also if reading it fails. The greeting then shows the @
  // sign with nothing after it.
  const partyName = partyNameLoad.state === 'completed' ? partyNameLoad.value : null;
  const { payee, openPaySheet, paySheetView } = usePaySheet();
  // Stays undefined when there is no payee or when the two loads give nothing to pay, and the
  // account block then offers no PAY. With 709.8 overdue the request is for that amount; with
  // -120.75 overdue and 987.5 in total it is for 987.5.
  const onPay = useMemo(() => {
    const request = payee && payRequestFrom(totalOutstanding, overdueAmount);
    return request ? () => openPaySheet(request) : undefined;
  }, [payee, totalOutstanding, overdueAmount, openPaySheet]);

  // Every answer draws Home again: what each section is given keeps its identity unless the
  // section's own figures changed, so only that section draws again (they are memo).
  const onBottomTap = useCallback(
    (index: number) => {
      // The answer has three forms: 'select' moves the highlight, null does nothing, and anything
      // else is a target to push over Home.
      const tap = bottomTap('Home', index);
      if (tap === 'select') setSelectedIndex(index);
      else if (tap !== null) nav.push(tap);
    },
    [nav],
  );
  // State setters keep their identity, so the empty dependency list is right and the memo top bar
  // is not redrawn by a new callback.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The promise is dropped with void, so the button's handler returns nothing.
  const onRepeatLastOrder = useCallback(() => void repeatLastOrder(), [repeatLastOrder]);
  const openPurchase = useCallback(
    (itemId: number) => {
      if (left.current) return;
      // A ref changes at once, while state would wait for the next draw and let a second tap
      // through. It is never set back, because replace removes this Home and a new one starts with
      // its own ref.
      left.current = true;
      nav.replace(productDetailsTarget(itemId));
    },
    [nav],
  );
  // Memoised because a fresh object at each draw would defeat the memo on ViewAllHeading. It is
  // rebuilt when the title changes, for instance with the language.
  const recentTarget = useMemo(() => itemListTarget('recent', recent), [recent]);
  const offersListTarget = useMemo(() => offersTarget(offersTitle), [offersTitle]);
  // Depends on t so that the labels follow the language. Cancelling here does the same as closing
  // the dialog.
  const repeatActions = useMemo(
    () => [
      { label: t('common.cancel'), onPress: cancelRepeat },
      { label: t('home.addAgain'), onPress: () => void confirmRepeat() },
    ],
    [t, cancelRepeat, confirmRepeat],
  );

  // The bars, the pay sheet, the dialog and the drawer sit outside the ScrollView, so they do not
  // move with the sections. The offers get the window's width less both margins as a first width:
  // 400 with margins of 24 would give 352.
  return (
    <Screen>
      <HomeTopBar partyName={partyName} onMenu={openDrawer} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        <View style={styles.inset}>
          <AccountBlock
            totalOutstanding={totalOutstanding}
            overdueAmount={overdueAmount}
            overdueDays={overdueDays}
            screenWidth={width}
            onPay={onPay}
            paymentReported={paymentReported}
            onRepeatLastOrder={onRepeatLastOrder}
          />
          <ViewAllHeading title={recent} target={recentTarget} />
        </View>
        <RecentPurchasesStrip
          load={recentPurchases}
          screenWidth={width}
          onOpen={openPurchase}
          onReorder={reorder}
          style={styles.inset}
        />
        <View style={styles.inset}>
          <ViewAllHeading title={offersTitle} target={offersListTarget} />
        </View>
        <OffersSection load={offers} initialWidth={width - 2 * INSET} style={styles.inset} />
        <View style={styles.inset}>
          <RewardsHeading title={t('home.rewards')} />
          <RewardsCard screenWidth={width} />
        </View>
      </ScrollView>
      <HomeNavBar selectedIndex={selectedIndex} onPress={onBottomTap} />
      {paySheetView}
      <Dialog
        visible={repeatAsked}
        title={t('home.repeatTitle')}
        text={t('home.repeatText')}
        actions={repeatActions}
        onClose={cancelRepeat}
      />
      <HomeDrawer open={drawerOpen} onClose={closeDrawer} partyName={partyName} />
    </Screen>
  );
}

/**
 * Takes the name and not a finished title: the Greeting element is new at each draw, so a memo on
 * TopBar itself would never find its props unchanged.
 */
const HomeTopBar = memo(function HomeTopBar({
  partyName,
  onMenu,
}: {
  partyName: string | null;
  onMenu: () => void;
}) {
  return <TopBar instance="Home" title={<Greeting partyName={partyName} />} onMenu={onMenu} />;
});

/**
 * Works because Home passes a memoised onPress: the bar is drawn again when the highlight moves,
 * not when a feed answers.
 */
const HomeNavBar = memo(BottomNavBar);

/**
 * Gets nav itself and makes its handler inside, so Home passes just a title and a target, both
 * stable between draws.
 */
const ViewAllHeading = memo(function ViewAllHeading({
  title,
  target,
}: {
  title: string;
  target: Target;
}) {
  const nav = useNav();
  return <SectionHeading instance="section" title={title} onViewAll={() => nav.push(target)} />;
});

/**
 * Passes no onViewAll, as the rewards have no list to open.
 */
const RewardsHeading = memo(function RewardsHeading({ title }: { title: string }) {
  return <SectionHeading instance="section" title={title} />;
});

/** The top bar's two lines: the welcome and the party's name. */
function Greeting({ partyName }: { partyName: string | null }) {
  // The greeting fetches its own translation, which leaves the party name as its single prop.
  const { t } = useTranslation();
  return (
    <View style={styles.titleBox}>
      <Text style={styles.welcome}>{t('home.welcome')}</Text>
      <Text style={styles.partyLine} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {` @${partyName ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.block },
  inset: { marginHorizontal: INSET },
  // The bar's middle, whatever the name's length: a long one is cut at its end.
  titleBox: { alignSelf: 'stretch', alignItems: 'center' },
  welcome: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
    lineHeight: lineHeights.welcome,
    color: textColors.inactive,
  },
  partyLine: {
    maxWidth: '100%',
    fontFamily: fonts.medium,
    fontSize: fontSizes.md,
    lineHeight: lineHeights.partyName,
    color: textColors.primary,
  },
});
