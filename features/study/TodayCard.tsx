/*
 * Draws the dashboard's card for today from two separate inputs: the classes, which decide the
 * body and the count beside the title, and the state of the read, which goes to the error box. The
 * body is chosen first, then the count, and both are placed in one DashboardCard. Nothing is
 * stored here, so the classes last loaded stay visible only as long as the parent keeps passing
 * them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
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
} from '@/constants/theme';

import { DashboardCard } from './DashboardCard';
import { todayClassRoom, todayClassTime, type TodayClass } from './dashboard';

/**
 * Today's classes, or the rest day. Until the dashboard has answered, its failure stands in their
 * place: a student must never read "no classes today" because a request failed. A later failure
 * shows above the classes last loaded.
 */
export function TodayCard({
  classes,
  read,
}: {
  /** Undefined while no answer has given them. */
  classes: TodayClass[] | undefined;
  /**
   * Not compared with the classes here: the caller has to leave them undefined until an answer has
   * come, since an empty list is drawn as a rest day at once.
   */
  read: ReadState;
}) {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  let content;
  // Undefined and empty must stay separate cases. Folding them into one length check would
  // announce a rest day before anything is known.
  if (classes === undefined) {
    content = null;
  } else if (classes.length > 0) {
    // The index keeps keys distinct when two classes share a start time and group, or lack both.
    // The divider goes between rows only: of three classes, the first two get a line and the last
    // none.
    content = classes.map((item, index) => (
      <View
        key={`${item.startTime}-${item.groupName}-${index}`}
        style={[styles.row, index < classes.length - 1 && styles.divider]}
      >
        <Text style={styles.time}>{todayClassTime(item)}</Text>
        <View style={styles.bar} />
        <View style={styles.flex}>
          <Text style={styles.group}>{displayText(item.groupName)}</Text>
          <View style={styles.inline}>
            <Icon aria-hidden name="location-outline" size={14} color={COLORS.textSecondary} />
            <Text style={styles.room}>{todayClassRoom(item)}</Text>
          </View>
        </View>
      </View>
    ));
  } else {
    content = (
      <View style={styles.restDay}>
        <Icon aria-hidden name="sunny" size={32} color={STATE_COLORS.orange.color} />
        <Text style={styles.restText}>{t('study.dashboard.today.restDay')}</Text>
      </View>
    );
  }
  // Null both before an answer and on a rest day, so the title carries no badge reading zero.
  const count =
    classes && classes.length > 0 ? (
      <View style={styles.countBadge}>
        <Text style={styles.countText}>
          {t('study.dashboard.today.count', { count: classes.length })}
        </Text>
      </View>
    ) : null;
  // The error box is rendered in every case and comes before the content, which is what puts a
  // failed refresh above classes that are still shown.
  return (
    <DashboardCard icon="calendar" title={t('study.dashboard.today.title')} right={count}>
      <ReadErrorBox
        read={read}
        errorMessage={errorText(read.error)}
        retryLabel={readTexts.retryLabel}
        loadingText={readTexts.loadingText}
      />
      {content}
    </DashboardCard>
  );
}

/**
 * The minimum width of time lines up the coloured bars of rows whose times differ in length. The
 * bar has no content and its row centres its children, so without alignSelf 'stretch' it would
 * have no height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countBadge: {
    backgroundColor: COLORS.primaryLight,
    borderRadius: BORDER_RADIUS.round,
    paddingHorizontal: SPACING.md,
    paddingVertical: 4,
  },
  countText: {
    color: COLORS.primaryDark,
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.md },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  time: {
    minWidth: 56,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.primaryDark,
  },
  bar: {
    width: 3,
    alignSelf: 'stretch',
    borderRadius: 2,
    backgroundColor: COLORS.primary,
    marginRight: SPACING.md,
  },
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  room: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  restDay: { alignItems: 'center', paddingVertical: SPACING.lg, gap: SPACING.sm },
  restText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
});
