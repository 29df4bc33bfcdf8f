/*
 * Draws a student's progress over several periods, as a row of coloured bars and as a line of
 * facts for a single period. The chart leaves each bar's wording, height and colour to barFor and
 * only lays out the result, while the row formats its item's fields here and hands the average to
 * MarkBadge. Neither component keeps state: what they show follows from their props and the
 * current language.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import { asNumber } from '@/services/envelope';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, MARK_MAX_FONT_SCALE, SPACING } from '@/constants/theme';

import { gradeStyles } from './gradeStyles';
import { CHART_HEIGHT, barFor, type ProgressItem, type ProgressPeriod } from './grades';
import { MarkBadge } from './MarkBadge';

export function BarChart({ items, period }: { items: ProgressItem[]; period: ProgressPeriod }) {
  // Its labels are worded by barFor: drawn again when the language changes.
  useTexts();
  // The period is paired with the index in the key, so two items naming the same period still get
  // distinct keys. The cap on font scaling keeps the value text from outgrowing the fixed area it
  // shares with its bar.
  return (
    <View style={styles.chart}>
      {items.map((item, index) => {
        const bar = barFor(item, index, period);
        return (
          <View key={`${item.period}-${index}`} style={styles.barColumn}>
            <View style={styles.barArea}>
              {/* The chart area has the fixed height the bars are drawn to. */}
              <Text style={styles.barValue} maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}>
                {bar.valueText}
              </Text>
              <View style={[styles.bar, { height: bar.height, backgroundColor: bar.color }]} />
            </View>
            <Text style={styles.barLabel}>{bar.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A lesson count that gives no number becomes 0, so the translated phrase has a count to show, and
 * the attendance rate gets '0' as its fallback so that the percent sign does not stand alone. The
 * average is passed on as it came.
 */
export function ProgressRow({ item }: { item: ProgressItem }) {
  const { t } = useTexts();
  return (
    <View style={styles.progressRow}>
      <View style={gradeStyles.flex}>
        <Text style={styles.progressPeriod}>{displayText(item.period)}</Text>
        <View style={styles.progressFacts}>
          <View style={gradeStyles.inline}>
            <Icon aria-hidden name="book-outline" size={14} color={COLORS.textSecondary} />
            <Text style={gradeStyles.muted}>
              {t('study.grades.lessonsCount', { count: asNumber(item.lessonsCount) ?? 0 })}
            </Text>
          </View>
          <View style={gradeStyles.inline}>
            <Icon
              aria-hidden
              name="checkmark-circle-outline"
              size={14}
              color={COLORS.textSecondary}
            />
            <Text style={gradeStyles.muted}>{displayText(item.attendanceRate, '0')}%</Text>
          </View>
        </View>
      </View>
      <MarkBadge mark={item.averageGrade} size="medium" />
    </View>
  );
}

/**
 * Columns share the width equally: four items in a chart 320 points wide get 80 each, with a
 * 22-point bar centred in it. Aligning barArea to its end makes bars of different heights stand on
 * one base line.
 */
const styles = StyleSheet.create({
  chart: { flexDirection: 'row', justifyContent: 'space-around' },
  barArea: { height: CHART_HEIGHT, justifyContent: 'flex-end', alignItems: 'center' },
  barColumn: { alignItems: 'center', flex: 1 },
  barValue: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginBottom: 4 },
  bar: { width: 22, borderRadius: 6 },
  barLabel: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 4 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  progressPeriod: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  progressFacts: { flexDirection: 'row', gap: SPACING.lg, marginTop: 4 },
});
