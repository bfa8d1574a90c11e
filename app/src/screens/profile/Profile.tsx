/*
 * Draws the party's own record from two loads that run independently: the party view and the
 * outstanding total. The party view decides what the details section shows, while the total only
 * feeds the credit summary inside it, so a total that is late or fails does not hold back the
 * name, number and address. One refresh control is built from both loads. The way out runs through
 * a function outside the component, which ends on Login whether or not the log-out call succeeds.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getPartyView, getTotalOutstanding } from '../../api/endpoints';
import { logOut } from '../../api/logOut';
import { BottomNavBar, bottomTap, HOME_INDEX } from '../../components/BottomNavBar';
import { CreditSummary, creditLimitOf } from '../../components/CreditSummary';
import { DistributorContact } from '../../components/DistributorContact';
import { LanguageChoice } from '../../components/LanguageChoice';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { postalAddress } from '../../format/address';
import { toPaise } from '../../format/money';
import { useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { useLoad } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { firstData } from '../../model/envelope';
import { resetTo, useNav } from '../../navigation/routes';
import { PaymentHistory } from '../../pay/PaymentHistory';
import { colors, fonts, fontSizes, roundEnds, sizes, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/** Ends the session and leaves nothing behind Login; the cart and the orders stay on the phone. */
async function leave(): Promise<void> {
  // The reset sits in finally so that a logOut that rejects still leads to Login. Awaiting first
  // keeps the navigation from changing before logOut has settled.
  try {
    await logOut();
  } finally {
    resetTo('Login');
  }
}

/** The party's own record: who it is, where it is, its credit, and the way out. */
export function Profile() {
  const nav = useNav();
  const { t } = useTranslation();
  // The highlighted tab of the bottom bar. It starts on this screen's own entry and moves only
  // when bottomTap answers 'select'.
  const [selectedIndex, setSelectedIndex] = useState<number>(HOME_INDEX.Profile);
  const partyViews = useLoad(() => getPartyView());
  const totals = useLoad(() => getTotalOutstanding());
  const refresh = useRefresh(partyViews, totals);
  // Set on the first press and not cleared again, since leave ends by resetting the navigation to
  // Login.
  const [leaving, setLeaving] = useState(false);

  // Null while the total is loading, after it has failed and when its feed holds no row, so an
  // unknown figure is not passed on as a zero. The bracket access is needed because the feed's
  // column is literally called 'sum(Closing)'.
  const outstanding =
    totals.state === 'completed' && firstData(totals.value)[0]
      ? toPaise(firstData(totals.value)[0]['sum(Closing)'])
      : null;

  function onBottomTap(index: number) {
    // Three answers are possible: 'select' only moves the highlight, null does nothing, and
    // anything else is a target to push on top of Profile.
    const tap = bottomTap('Profile', index);
    if (tap === 'select') setSelectedIndex(index);
    else if (tap !== null) nav.push(tap);
  }

  return (
    <Screen>
      <TopBar instance="Profile" />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        <LoadSection load={partyViews}>
          {(views) => {
            // A load can complete and still hold no row; the line of text below covers that case,
            // which LoadSection does not treat as a failure.
            const party = firstData(views)[0];
            if (!party) return <Text style={styles.value}>{t('profile.noDetails')}</Text>;
            return (
              <View style={styles.details}>
                <Detail label={t('profile.name')} value={party.PartyName} />
                <Detail label={t('profile.mobileNumber')} value={party.MobileNo} />
                <Detail label={t('profile.address')} value={postalAddress(party)} />
                <CreditSummary limit={creditLimitOf(party.CreditLimit)} outstanding={outstanding} />
              </View>
            );
          }}
        </LoadSection>
        <DistributorContact line />
        <PaymentHistory />
        <LanguageChoice />
        <Pressable
          style={styles.logOut}
          disabled={leaving}
          onPress={() => {
            // Disabling the button comes before the call, so a second press cannot start another
            // logOut while the first is still running.
            setLeaving(true);
            void leave();
          }}
          accessibilityRole="button"
        >
          <Text style={styles.logOutText}>{t('profile.logOut')}</Text>
        </Pressable>
      </ScrollView>
      <BottomNavBar selectedIndex={selectedIndex} onPress={onBottomTap} />
    </Screen>
  );
}

/**
 * Draws nothing for null or an empty string, so an absent field leaves no label standing alone.
 * The parent spaces its children with gap, which applies only between drawn ones, so no hole stays
 * behind either.
 */
function Detail({ label, value }: { label: string; value: string | null }) {
  if (!value) return null;
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xxl, gap: spacing.section },
  details: { gap: spacing.xl },
  detail: { gap: spacing.xxs },
  label: { fontFamily: fonts.light, fontSize: fontSizes.xs, color: textColors.muted },
  value: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  logOut: {
    minHeight: sizes.wideButton,
    borderRadius: roundEnds(sizes.wideButton),
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  logOutText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.onDark },
});
