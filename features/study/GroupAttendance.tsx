/*
 * Draws the attendance block of a group: a heading with a details button, a circle with the
 * percentage and two counts of lessons. GroupAttendance takes the percentage from
 * attendancePercent and the counts from the record's progress, then hands each count to
 * LessonCount, which picks its colours and icon by one flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import { asNumber } from '@/services/envelope';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  MARK_MAX_FONT_SCALE,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { attendancePercent, type GroupRecord } from './groups';

/** The group's attendance: its rate and the lessons attended and missed, with the way to details. */
export function GroupAttendance({
  group,
  onDetails,
}: {
  /**
   * Its progress is read with optional chaining, so a record without it does not throw. Where
   * asNumber gives null or undefined, the count becomes 0; a real 0 passes through unchanged.
   */
  group: GroupRecord;
  onDetails: () => void;
}) {
  const { t } = useTexts();
  // A fragment, so the header and the figures sit directly in the caller's view and rely on its
  // padding. The header brings its own top margin and hairline to set it off from what stands
  // above.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.inline}>
          <Icon aria-hidden name="stats-chart-outline" size={18} color={COLORS.primary} />
          <Text style={styles.title}>{t('study.groups.card.attendance')}</Text>
        </View>
        <Button
          variant="text"
          label={t('study.groups.card.details')}
          icon="arrow-forward"
          onPress={onDetails}
        />
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <View style={styles.percentCircle}>
            <Text style={styles.percentText} maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}>
              {attendancePercent(group)}%
            </Text>
          </View>
          <Text style={styles.caption}>{t('study.groups.card.attendance')}</Text>
        </View>
        <LessonCount
          count={asNumber(group.progress?.attendedLessons) ?? 0}
          caption={t('study.groups.card.attended')}
          attended
        />
        <LessonCount
          count={asNumber(group.progress?.missedLessons) ?? 0}
          caption={t('study.groups.card.missed')}
          attended={false}
        />
      </View>
    </>
  );
}

/**
 * Draws one count in a tinted badge with its caption below. The icon is hidden from screen
 * readers, so the caption has to carry the meaning in words.
 */
function LessonCount({
  count,
  caption,
  attended,
}: {
  count: number;
  caption: string;
  /**
   * True gives the green badge with a check mark, false the red one with a cross. The caption is
   * passed separately, so the call must keep the two matching.
   */
  attended: boolean;
}) {
  // The pair is used in three ways: tint fills the badge, color draws the icon, and color passed
  // through readableShade writes the number.
  const pair = attended ? STATE_COLORS.green : STATE_COLORS.red;
  return (
    <View style={styles.figure}>
      <View style={[styles.countBadge, { backgroundColor: pair.tint }]}>
        <Icon aria-hidden name={attended ? 'checkmark' : 'close'} size={16} color={pair.color} />
        <Text style={[styles.countText, { color: readableShade(pair.color) }]}>{count}</Text>
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The circle's radius of 26 is half its side of 52, and countBadge has the same 52 as its minimum
 * height, so the three captions start at one level; change these together. The badge may grow with
 * its text but the circle may not, which is why only the percentage has its font scaling capped.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  title: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  caption: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, minWidth: 80 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: SPACING.md },
  figure: { alignItems: 'center', gap: 4 },
  percentCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: readableShade(STATE_COLORS.blue.color),
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.sm },
  countBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 52,
    paddingHorizontal: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
  },
  countText: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold },
});
