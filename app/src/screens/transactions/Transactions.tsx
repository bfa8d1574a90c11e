/*
 * Shows a party's account under four tabs: three statement windows and the list of overdue bills.
 * The chosen tab is local state, and it decides whether a windowed statement or the unpaid list is
 * mounted, each with a load of its own. The party view and the pay sheet live one level up, so
 * both survive a change of tab. Each branch passes its loaded entries to one shared row component
 * and ends its list with a balance row. From a statement the user can also share what is shown as
 * a PDF.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { shareStatement } from './statementPdf';
import { statementView, type StatementEntry, type StatementView } from './statementView';
import { unpaidBills } from './unpaidBills';
import { NOT_OFFERED, getPartyStatement, getPartyView } from '../../api/endpoints';
import { CreditSummary, creditLimitOf } from '../../components/CreditSummary';
import { Screen } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { postalAddress } from '../../format/address';
import {
  dayText,
  shortDate,
  statementWindow,
  todayDay,
  type StatementPeriod,
} from '../../format/dates';
import { moneyIndian, type Paise } from '../../format/money';
import { amountLine, unpaidLine } from '../../format/prices';
import { useTranslation } from '../../language';
import { LoadSection } from '../../loading/LoadSection';
import { failureText, shownValue, useLoad, type Load } from '../../loading/useLoad';
import { useRefresh } from '../../loading/useRefresh';
import { firstData } from '../../model/envelope';
import type { PartyView } from '../../model/partyView';
import { PayButton } from '../../pay/PayButton';
import { usePayRequest } from '../../pay/payRequest';
import { usePaySheet } from '../../pay/usePaySheet';
import { heldPartyName } from '../../session/store';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  roundEnds,
  sizes,
  spacing,
  textColors,
} from '../../theme';
import { Text } from '../../theme/Text';

/** A window of the statement, or every bill that is overdue whatever its date. */
type Filter = StatementPeriod | 'unpaid';

/**
 * The array order is the order of the tabs on screen. `as const` keeps each label a literal key
 * for `t`, while `satisfies` still checks that each period is a valid `Filter`.
 */
const FILTERS = [
  { period: 'thisMonth', label: 'statement.thisMonth' },
  { period: 'lastThreeMonths', label: 'statement.lastThreeMonths' },
  { period: 'thisYear', label: 'statement.thisYear' },
  { period: 'unpaid', label: 'statement.unpaidBills' },
] as const satisfies readonly { period: Filter; label: string }[];

/** The party's account: a statement of the chosen window, with its credit. */
export function Transactions() {
  const { t } = useTranslation();
  const [period, setPeriod] = useState<Filter>('thisMonth');
  // Loaded here rather than inside a tab, so switching windows reuses the same party view. The
  // tabs receive the load itself, not its value, because they also refresh it.
  const partyViews = useLoad(() => getPartyView());
  const { payee, openPaySheet, paySheetView } = usePaySheet();
  const payRequest = usePayRequest(payee);
  // Without a pay request there is no handler, and the children take a missing `onPay` as the sign
  // to leave the button out.
  const onPay = payRequest ? () => openPaySheet(payRequest) : undefined;

  // The pay sheet is rendered after the tab content and outside its conditional, so a remount of
  // the statement does not take the sheet down with it.
  return (
    <Screen>
      <TopBar instance="Transactions" />
      <View style={styles.periods} accessibilityRole="tablist">
        {FILTERS.map((p) => {
          const selected = p.period === period;
          return (
            <Pressable
              key={p.period}
              style={[styles.period, selected && styles.periodSelected]}
              onPress={() => setPeriod(p.period)}
              accessibilityRole="tab"
              accessibilityLabel={t(p.label)}
              aria-selected={selected}
            >
              <Text style={[styles.periodText, selected && styles.periodTextSelected]}>
                {t(p.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* A new window is a new statement: its own load, started once. */}
      {period === 'unpaid' ? (
        <Unpaid partyViews={partyViews} onPay={onPay} />
      ) : (
        <Statement key={period} period={period} partyViews={partyViews} onPay={onPay} />
      )}
      {paySheetView}
    </Screen>
  );
}

/**
 * Shared by both tab bodies; the unpaid list omits `period`, since it is not bound to a window.
 */
interface StatementProps {
  period: StatementPeriod;
  /**
   * The load rather than its value: a tab reads what is shown so far and hands the load on to its
   * pull-to-refresh.
   */
  partyViews: Load<readonly { readonly data: readonly PartyView[] }[]>;
  /** Opens the pay sheet; without it there is no PAY control. */
  onPay?: () => void;
}

/**
 * One window of the statement. It relies on the caller's `key={period}`: the window is worked out
 * once per mount, so a new `period` without a remount would keep showing the old dates and
 * entries.
 */
function Statement({ period, partyViews, onPay }: StatementProps) {
  const { t } = useTranslation();
  // Held in state so the dates in the header, in the request and in the PDF stay the same across
  // renders. Computed on each render, they could move past midnight while the entries on screen
  // still belonged to the earlier window.
  const [window] = useState(() => statementWindow(period));
  // `todayDay` is passed uncalled, so React runs it once on mount. The day stays fixed beside the
  // window, and a later render judges the entries against the same date.
  const [today] = useState(todayDay);
  const statement = useLoad(() => getPartyStatement(dayText(window.start), dayText(window.end)));
  // One pull refreshes both loads, because the header mixes the party's credit limit with the
  // statement's closing balance.
  const refresh = useRefresh(partyViews, statement);
  const periodText = `${shortDate(window.start)} – ${shortDate(window.end)}`;
  const views = shownValue(partyViews);
  // `party` is undefined both while no party view is shown and when the answer holds no party, so
  // each use below needs a fallback.
  const party = views === null ? undefined : firstData(views)[0];

  // The section waits for the statement alone. The party view may arrive later or not at all: the
  // statement still shows, with a null limit, the held party name and an empty address until then.
  return (
    <LoadSection load={statement} style={styles.message}>
      {(answer) => {
        // `NOT_OFFERED` arrives as a loaded value, not as a failure, so it has to be ruled out
        // before `firstData` can read the answer as an envelope.
        if (answer === NOT_OFFERED) {
          return (
            <Text style={[styles.message, styles.messageText]}>{t('statement.notAvailable')}</Text>
          );
        }
        const view = statementView(firstData(answer), today);
        // Built once for both outcomes below. Period, credit and PAY do not need a statement; the
        // share action and the opening balance do, so they drop out when `view` is null.
        const header = (
          <>
            <Text style={styles.periodLine}>{periodText}</Text>
            <CreditSummary
              limit={creditLimitOf(party?.CreditLimit ?? null)}
              outstanding={view?.closing ?? null}
            />
            {onPay && <PayButton size="wide" onPress={onPay} />}
            {view && (
              <Actions
                partyName={party?.PartyName ?? heldPartyName()?.value ?? ''}
                address={party ? postalAddress(party) : ''}
                period={periodText}
                view={view}
              />
            )}
            {view && <BalanceRow label={t('statement.opening')} amount={view.opening} />}
          </>
        );
        // Null means the answer held no statement, which differs from a statement with no entries:
        // that one still has balances and goes to the list below with its empty text.
        if (view === null) {
          return (
            <View style={styles.body}>
              {header}
              <Text style={styles.messageText}>{t('statement.noStatement')}</Text>
            </View>
          );
        }
        // Rows are keyed by position because an entry has no unique id and its `docNo` may be
        // empty. The closing balance is the footer, so it follows the last entry, or the empty
        // text when there are none.
        return (
          <FlatList
            refreshControl={refresh}
            style={styles.list}
            contentContainerStyle={styles.body}
            data={view.entries}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <EntryRow entry={item} />}
            ListHeaderComponent={header}
            ListEmptyComponent={<Text style={styles.empty}>{t('statement.noEntries')}</Text>}
            ListFooterComponent={
              <BalanceRow label={t('statement.closing')} amount={view.closing} />
            }
          />
        );
      }}
    </LoadSection>
  );
}

/**
 * The overdue bills, whatever their date. There is no window, credit summary or share action here,
 * and the footer carries the total of the bills in place of a closing balance.
 */
function Unpaid({ partyViews, onPay }: Omit<StatementProps, 'period'>) {
  const { t } = useTranslation();
  const bills = useLoad(unpaidBills);
  const refresh = useRefresh(partyViews, bills);
  return (
    <LoadSection load={bills} style={styles.message}>
      {(answer) => {
        // The same check as in `Statement`: past this point `answer` is known to hold `entries`
        // and `total`.
        if (answer === NOT_OFFERED) {
          return (
            <Text style={[styles.message, styles.messageText]}>{t('statement.notAvailable')}</Text>
          );
        }
        return (
          <FlatList
            refreshControl={refresh}
            style={styles.list}
            contentContainerStyle={styles.body}
            data={answer.entries}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <EntryRow entry={item} />}
            ListHeaderComponent={onPay && <PayButton size="wide" onPress={onPay} />}
            ListEmptyComponent={<Text style={styles.empty}>{t('statement.noneOverdue')}</Text>}
            ListFooterComponent={
              <BalanceRow label={t('statement.unpaidOverdue')} amount={answer.total} />
            }
          />
        );
      }}
    </LoadSection>
  );
}

/**
 * Has the fields of the document `shareStatement` takes, so the props object is passed on whole. A
 * field renamed here must be renamed there too.
 */
interface ActionsProps {
  partyName: string;
  address: string;
  period: string;
  /**
   * Never null here: the caller renders the actions only once there is a statement to share.
   */
  view: StatementView;
}

/** Sharing the statement as a PDF, saying why when it could not be shared. */
function Actions(statement: ActionsProps) {
  const { t } = useTranslation();
  // Already translated text for display, or null when there is nothing to report.
  const [shareError, setShareError] = useState<string | null>(null);
  const share = () => {
    // Cleared before the new attempt, so an old failure does not stand beside a share that is now
    // succeeding.
    setShareError(null);
    // The press handler does not await the promise, so the catch is what turns a rejection into
    // text on screen; left out, it would be an unhandled rejection.
    shareStatement(statement).catch((error: unknown) =>
      setShareError(t('statement.shareFailed', { reason: failureText(error) })),
    );
  };
  return (
    <View style={styles.actions}>
      <Pressable style={styles.share} onPress={share} accessibilityRole="button">
        <Text style={styles.shareText}>{t('statement.share')}</Text>
      </Pressable>
      {shareError && <Text style={styles.shareError}>{shareError}</Text>}
    </View>
  );
}

/**
 * An opening, closing or total line. The label and amount are joined into one accessibility label,
 * so they can be read out as a single phrase.
 */
function BalanceRow({ label, amount }: { label: string; amount: Paise }) {
  return (
    <View style={styles.balance} accessibilityLabel={`${label} ${amountLine(amount)}`}>
      <Text style={styles.balanceText}>{label}</Text>
      <Text style={styles.balanceText}>{amountLine(amount)}</Text>
    </View>
  );
}

/**
 * One entry, used by the statement and the unpaid list alike, so a change here shows in both.
 */
function EntryRow({ entry }: { entry: StatementEntry }) {
  const { t } = useTranslation();
  // An entry is shown with a single amount, the debit if there is one. A receipt with debit 0 and
  // credit 30 paise gives 30 and takes the credit wording below.
  const amount = entry.debit > 0 ? entry.debit : entry.credit;
  // The overdue block sets what is still pending against the entry's debit, so a partly paid bill
  // shows both figures.
  return (
    <View style={styles.entry} testID="statement-entry">
      <View style={styles.entryLeft}>
        <Text style={styles.entryKind}>
          {entry.kind}
          {entry.docNo ? `  ${entry.docNo}` : ''}
        </Text>
        <Text style={styles.entryDate}>
          {entry.date}
          {entry.dueDate ? ` · ${t('statement.due', { date: entry.dueDate })}` : ''}
        </Text>
        {entry.overdue && (
          <>
            <Text style={styles.overdue}>{t('statement.overdue')}</Text>
            <Text style={styles.unpaid}>{unpaidLine(entry.pending, entry.debit)}</Text>
          </>
        )}
      </View>
      <View style={styles.entryRight}>
        <Text style={[styles.entryAmount, entry.credit > 0 && styles.credit]}>
          {t(entry.debit > 0 ? 'statement.debit' : 'statement.credit', {
            amount: moneyIndian(amount),
          })}
        </Text>
        <Text style={styles.entryBalance}>
          {t('statement.balance', { amount: moneyIndian(entry.balance) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * `message` pads the load section as well as the text inside it. The share button's radius is
 * derived from the same `sizes.wideButton` as its minimum height, so the two change together.
 */
const styles = StyleSheet.create({
  periods: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  period: {
    flex: 1,
    borderRadius: radii.choice,
    borderWidth: borderWidths.line,
    borderColor: borderColors.primary,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodSelected: { backgroundColor: colors.navy },
  periodText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xs,
    color: textColors.primary,
    textAlign: 'center',
  },
  periodTextSelected: { color: textColors.onDark },
  list: { flex: 1 },
  body: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.wide, gap: spacing.lg },
  periodLine: { fontFamily: fonts.light, fontSize: fontSizes.sm, color: textColors.muted },
  message: { padding: spacing.page },
  messageText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
    textAlign: 'center',
  },
  empty: {
    fontFamily: fonts.light,
    fontSize: fontSizes.sm,
    color: textColors.muted,
    textAlign: 'center',
  },
  actions: { gap: spacing.sm },
  share: {
    minHeight: sizes.wideButton,
    borderRadius: roundEnds(sizes.wideButton),
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.onDark },
  shareError: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: textColors.accent },
  balance: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.rewardsBackground,
    borderRadius: radii.chip,
    padding: spacing.xl,
  },
  balanceText: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: textColors.primary },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: borderWidths.line,
    borderBottomColor: colors.shimmerBase,
    paddingVertical: spacing.md,
  },
  entryLeft: { flex: 1, gap: spacing.xxs },
  entryRight: { alignItems: 'flex-end', gap: spacing.xxs },
  entryKind: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
  entryDate: { fontFamily: fonts.light, fontSize: fontSizes.xxs, color: textColors.unit },
  overdue: { fontFamily: fonts.bold, fontSize: fontSizes.xxs, color: textColors.accent },
  unpaid: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.accent },
  entryAmount: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
  credit: { color: colors.teal },
  entryBalance: { fontFamily: fonts.light, fontSize: fontSizes.xxs, color: textColors.unit },
});
