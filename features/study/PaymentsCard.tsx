import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { displayText, formatMoney } from '@/lib/format';
import { ReadErrorBox } from '@/components/ui/ReadErrorBox';
import type { ReadState } from '@/components/ui/readState';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { DashboardCard } from './DashboardCard';
import {
  RECENT_PAYMENTS_SHOWN,
  paymentDateText,
  paymentKind,
  type PaymentTotals,
  type RecentPayment,
} from './dashboard';

const { green, red } = STATE_COLORS;
const TILE_MIN_WIDTH = 150;
/** The narrowest the group name and date get beside the amount: a word of a name at 320 points. */
const NAMES_MIN_WIDTH = 90;

/** Two reads that failed together, told once: its retry runs both. */
const bothReads = (first: ReadState, second: ReadState): ReadState => ({
  isError: true,
  error: first.error,
  isFetching: first.isFetching || second.isFetching,
  refetch: () => Promise.all([first.refetch(), second.refetch()]),
});

/**
 * The payment summary and the latest payments. A part whose read failed shows its failure in place
 * of "0 so'm" or "Hali to'lovlar yo'q" (above what it last showed, when it had an answer); both
 * failing show it once.
 */
export function PaymentsCard({
  totals,
  payments,
  totalsRead,
  historyRead,
  onAll,
}: {
  /** Undefined while no answer has given them. */
  totals: PaymentTotals | undefined;
  payments: RecentPayment[] | undefined;
  totalsRead: ReadState;
  historyRead: ReadState;
  onAll: () => void;
}) {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  const all = (
    <Button
      variant="text"
      label={t('study.dashboard.payments.all')}
      icon="chevron-forward"
      onPress={onAll}
    />
  );

  const bothFailed = totalsRead.isError && historyRead.isError;
  const totalsFailure = bothFailed ? bothReads(totalsRead, historyRead) : totalsRead;
  let list;
  if (payments === undefined) {
    list = null;
  } else if (payments.length > 0) {
    list = payments.slice(0, RECENT_PAYMENTS_SHOWN).map((payment, index) => {
      const kind = paymentKind(payment);
      return (
        <View key={`${payment.paymentDate}-${index}`} style={styles.row}>
          <View style={[styles.kindIcon, { backgroundColor: kind.background }]}>
            <Icon aria-hidden name={kind.icon} size={18} color={kind.color} />
          </View>
          <View style={styles.names}>
            <Text style={styles.group}>{displayText(payment.groupName)}</Text>
            <Text style={styles.date}>{paymentDateText(payment.paymentDate)}</Text>
          </View>
          <Text style={[styles.amount, { color: readableShade(green.color) }]}>
            +{formatMoney(payment.amount)}
          </Text>
        </View>
      );
    });
  } else {
    list = <Text style={styles.emptyText}>{t('study.dashboard.payments.empty')}</Text>;
  }

  return (
    <DashboardCard icon="wallet" title={t('study.dashboard.payments.title')} right={all}>
      <ReadErrorBox
        read={totalsFailure}
        errorMessage={errorText(totalsFailure.error)}
        retryLabel={readTexts.retryLabel}
        loadingText={readTexts.loadingText}
      />
      {totals === undefined ? null : (
        <View style={styles.tiles}>
          <View style={[styles.tile, { backgroundColor: green.tint }]}>
            <Text style={styles.tileCaption}>{t('study.dashboard.payments.paid')}</Text>
            <Text style={[styles.tileValue, { color: readableShade(green.color) }]}>
              {formatMoney(totals.totalPaid)}
            </Text>
          </View>
          {totals.totalDebt > 0 ? (
            <View style={[styles.tile, { backgroundColor: red.tint }]}>
              <Text style={styles.tileCaption}>{t('study.dashboard.payments.debt')}</Text>
              <Text style={[styles.tileValue, { color: readableShade(red.color) }]}>
                {formatMoney(totals.totalDebt)}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      {bothFailed ? null : (
        <ReadErrorBox
          read={historyRead}
          errorMessage={errorText(historyRead.error)}
          retryLabel={readTexts.retryLabel}
          loadingText={readTexts.loadingText}
        />
      )}
      {list}
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  // Side by side while both fit an amount of tens of millions on one line, else one under the other.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md, marginBottom: SPACING.md },
  tile: {
    flexGrow: 1,
    flexBasis: TILE_MIN_WIDTH,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.md,
  },
  tileCaption: { fontSize: FONT_SIZES.sm, color: COLORS.text },
  tileValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, marginTop: 4 },
  // With large system text the amount goes under the names, at the right, rather than leave
  // them a sliver.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    gap: SPACING.md,
  },
  kindIcon: {
    width: 36,
    height: 36,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  date: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: NAMES_MIN_WIDTH },
  // The amount keeps its one line; the group name beside it wraps instead.
  amount: {
    flexShrink: 0,
    marginLeft: 'auto',
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
  },
  emptyText: { textAlign: 'center', color: COLORS.textSecondary, paddingVertical: SPACING.md },
});
