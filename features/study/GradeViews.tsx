/*
 * Draws the parts of the grades screen: monthly averages, single lessons, the trend, a bar chart
 * and progress rows. Data comes in as props and goes to helpers of grades such as markStyle,
 * barFor and growthText, which choose the texts, colours and heights; what remains here is layout.
 * MarkBadge is private and serves both lesson cards and progress rows, while TitledCard frames the
 * averages and is exported for other content. No component keeps state, and all draw on the one
 * StyleSheet at the end, so a change to a style like muted or caption shows in several of them.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import { asNumber } from '@/services/envelope';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  readableShade,
  MARK_MAX_FONT_SCALE,
} from '@/constants/theme';
import type { Catalog } from '@/locales';

import { lessonDateText } from './calendar';
import {
  CHART_HEIGHT,
  averageCircles,
  barFor,
  detailValue,
  growthText,
  markStyle,
  markText,
  trendStyle,
  type GradeEntry,
  type MonthStatistics,
  type ProgressItem,
  type ProgressPeriod,
  type ProgressSummary,
} from './grades';
import { Heading } from '@/components/ui/Heading';

/**
 * Shows a mark in a tinted circle. The raw value goes to markStyle for the colours and to markText
 * for the text, so callers pass the field as it came. Lesson cards ask for 'large', 60 units
 * across, and progress rows for 'medium', 44.
 */
function MarkBadge({ mark, size }: { mark: unknown; size: 'large' | 'medium' }) {
  // The background is used as given, while the text colour goes through readableShade first.
  const style = markStyle(mark);
  // One flag chooses the box and the text size, so the two always match. Both boxes are of fixed
  // size, which is why the text has a cap on font scaling.
  const large = size === 'large';
  return (
    <View
      style={[
        styles.badge,
        large ? styles.badgeLarge : styles.badgeMedium,
        { backgroundColor: style.background },
      ]}
    >
      <Text
        style={[
          large ? styles.badgeTextLarge : styles.badgeTextMedium,
          { color: readableShade(style.color) },
        ]}
        maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}
      >
        {markText(mark)}
      </Text>
    </View>
  );
}

/** A card of the grades screen under its title. */
export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  // In a style array the later value wins: titledCardTitle replaces the SPACING.sm margin of
  // cardTitle with SPACING.md. TrendCard uses cardTitle alone and keeps the smaller one, as its
  // subtitle follows directly.
  return (
    <View style={styles.card}>
      <Heading level={2} style={[styles.cardTitle, styles.titledCardTitle]}>
        {title}
      </Heading>
      {children}
    </View>
  );
}

/**
 * Sets the circles that averageCircles makes of a month's statistics side by side in a TitledCard.
 * Each cell has flex: 1 and centres its circle, so the row stays even for a different number of
 * them. The caption is the React key as well, so no two circles may share one.
 */
export function AverageCircles({ statistics }: { statistics: MonthStatistics }) {
  const { t } = useTexts();
  // The tint fills the circle unchanged and only the number's colour is shaded. Captions stand
  // outside the circle and have no scaling cap, since they have room to grow downwards.
  return (
    <TitledCard title={t('study.grades.monthStatistics')}>
      <View style={styles.circles}>
        {averageCircles(statistics).map((circle) => (
          <View key={circle.caption} style={styles.circleCell}>
            <View style={[styles.circle, { backgroundColor: circle.tint }]}>
              <Text
                style={[styles.circleValue, { color: readableShade(circle.color) }]}
                maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}
              >
                {circle.value}
              </Text>
            </View>
            <Text style={styles.caption}>{circle.caption}</Text>
          </View>
        ))}
      </View>
    </TitledCard>
  );
}

/**
 * Describes the cells of a lesson card in the order they are drawn. A further part needs a line
 * here, its field added to the key union and a caption in the catalog.
 */
const DETAILS: readonly {
  /**
   * Checked against the catalog at compile time, which also makes the text key built from it a
   * known one: 'homework' gives study.grades.details.homework.
   */
  caption: keyof Catalog['study']['grades']['details'];
  icon: IconName;
  /**
   * Limited to the partial grades, so the overall grade cannot be listed as a cell; it is passed
   * to detailValue separately.
   */
  key: 'lessonGrade' | 'homeworkGrade' | 'activityGrade';
}[] = [
  { caption: 'lesson', icon: 'book-outline', key: 'lessonGrade' },
  { caption: 'homework', icon: 'create-outline', key: 'homeworkGrade' },
  { caption: 'activity', icon: 'hand-left-outline', key: 'activityGrade' },
];

/**
 * One lesson with its overall mark, partial grades and comment. Because of memo, a parent's render
 * with the same entry object is skipped, which spares work in a long list. It also means an entry
 * changed in place would keep showing its old grades.
 */
export const GradeEntryCard = memo(function GradeEntryCard({ entry }: { entry: GradeEntry }) {
  // Gives the card its texts and lets a change of language reach it, which memo would otherwise
  // hold back, as the language is not a prop.
  const { t } = useTexts();
  // A topic that displayText leaves empty is replaced by the fallback text, so the line is kept.
  // An empty comment is treated the other way: its box and icon are left out.
  return (
    <View style={styles.card}>
      <View style={styles.entryTop}>
        <View style={styles.flex}>
          <Text style={styles.entryDate}>{lessonDateText(entry.lessonDate)}</Text>
          <Text style={styles.entryTopic}>
            {displayText(entry.lessonTopic) || t('study.grades.topicFallback')}
          </Text>
          <View style={styles.inline}>
            <Icon aria-hidden name="school-outline" size={14} color={COLORS.textSecondary} />
            <Text style={styles.muted}>{displayText(entry.groupName)}</Text>
          </View>
        </View>
        <MarkBadge mark={entry.overallGrade} size="large" />
      </View>
      <View style={styles.details}>
        {DETAILS.map((detail) => {
          // Reads the field named by the table's row and passes the overall grade along with it,
          // so the cell's text and colour can take both into account.
          const value = detailValue(entry[detail.key], entry.overallGrade);
          return (
            <View key={detail.key} style={styles.detailCell}>
              <View style={styles.detailIcon}>
                <Icon aria-hidden name={detail.icon} size={16} color={COLORS.primary} />
              </View>
              <Text style={[styles.caption, styles.secondaryOnTint]}>
                {t(`study.grades.details.${detail.caption}`)}
              </Text>
              <Text style={[styles.detailValue, { color: readableShade(value.color) }]}>
                {value.text}
              </Text>
            </View>
          );
        })}
      </View>
      {displayText(entry.teacherComment) ? (
        <View style={styles.comment}>
          <Icon aria-hidden name="chatbubble-outline" size={16} color={COLORS.textSecondary} />
          <Text style={styles.commentText}>{displayText(entry.teacherComment)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shows where the student's grades are heading: a header worded and coloured by the trend, then
 * the current average and its change side by side. Texts lying on a tint add secondaryOnTint after
 * their own style, which replaces the colour and leaves the size alone.
 */
export function TrendCard({ summary }: { summary: ProgressSummary }) {
  const { t } = useTexts();
  const trend = trendStyle(summary.trend);
  // Text and colour of the change come as a pair from gradeGrowth, independent of summary.trend,
  // which decides the header.
  const growth = growthText(summary.gradeGrowth);
  // Guards the toFixed call below, which would throw on undefined, null or a string; those count
  // as 0 and show as '0.0'. A real average gets one decimal, so 4 shows as '4.0'.
  const current = typeof summary.currentAverageGrade === 'number' ? summary.currentAverageGrade : 0;
  return (
    <View style={[styles.card, { backgroundColor: trend.background }]}>
      <View style={styles.inline}>
        <View style={[styles.trendIcon, { backgroundColor: trend.background }]}>
          <Icon aria-hidden name={trend.icon} size={28} color={trend.color} />
        </View>
        <View style={styles.flex}>
          <Heading level={2} style={styles.cardTitle}>
            {trend.title}
          </Heading>
          <Text style={[styles.muted, styles.secondaryOnTint]}>
            {t('study.grades.trend.subtitle')}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{current.toFixed(1)}</Text>
          <Text style={[styles.caption, styles.secondaryOnTint]}>
            {t('study.grades.trend.currentAverage')}
          </Text>
        </View>
        <View style={styles.figure}>
          <Text style={[styles.figureValue, { color: readableShade(growth.color) }]}>
            {growth.text}
          </Text>
          <Text style={[styles.caption, styles.secondaryOnTint]}>
            {t('study.grades.trend.change')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws one column for each item, in the order given, with no scaling of its own: barFor returns
 * the height ready to use. barArea has a fixed height and pushes its content to the bottom, so all
 * bars stand on one base line with their values just above; without that they would hang from the
 * top. Labels lie below the area, so one that wraps onto a second line does not lift its bar.
 */
export function BarChart({ items, period }: { items: ProgressItem[]; period: ProgressPeriod }) {
  // Its labels are worded by barFor: drawn again when the language changes.
  useTexts();
  // An empty list gives an empty row and no message, so a text for that case is up to the caller.
  return (
    <View style={styles.chart}>
      {items.map((item, index) => {
        // The position is passed on besides the item and period, so filtering or reordering the
        // items beforehand can change how a bar turns out. It also keeps the keys apart when two
        // items have the same period.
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
 * Puts one period into words and numbers, with its average mark in a medium MarkBadge. The
 * dividing line belongs to the row itself, so rows can be stacked without separators, and the last
 * one has a line too.
 */
export function ProgressRow({ item }: { item: ProgressItem }) {
  const { t } = useTexts();
  // The ?? replaces only a missing lesson count, so the sentence gets a number in that case too,
  // and a real 0 stays 0. The percent sign is added here and must not be part of attendanceRate:
  // 85 reads as '85%'.
  return (
    <View style={styles.progressRow}>
      <View style={styles.flex}>
        <Text style={styles.progressPeriod}>{displayText(item.period)}</Text>
        <View style={styles.progressFacts}>
          <View style={styles.inline}>
            <Icon aria-hidden name="book-outline" size={14} color={COLORS.textSecondary} />
            <Text style={styles.muted}>
              {t('study.grades.lessonsCount', { count: asNumber(item.lessonsCount) ?? 0 })}
            </Text>
          </View>
          <View style={styles.inline}>
            <Icon
              aria-hidden
              name="checkmark-circle-outline"
              size={14}
              color={COLORS.textSecondary}
            />
            <Text style={styles.muted}>{displayText(item.attendanceRate, '0')}%</Text>
          </View>
        </View>
      </View>
      <MarkBadge mark={item.averageGrade} size="medium" />
    </View>
  );
}

/**
 * barArea takes its height from CHART_HEIGHT, which comes from the same module as barFor, so the
 * chart's height should be changed there and not here. badge holds the round shape while
 * badgeLarge and badgeMedium add only the size. hairlineWidth is the thinnest line the platform
 * draws, so the row divider differs in units between screens.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    ...SHADOWS.small,
  },
  cardTitle: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.sm,
  },
  titledCardTitle: { marginBottom: SPACING.md },
  caption: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 4 },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  secondaryOnTint: { color: readableShade(COLORS.textSecondary) },
  badge: { alignItems: 'center', justifyContent: 'center', borderRadius: BORDER_RADIUS.round },
  badgeLarge: { width: 60, height: 60 },
  badgeMedium: { width: 44, height: 44 },
  badgeTextLarge: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold },
  badgeTextMedium: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  circles: { flexDirection: 'row', justifyContent: 'space-between' },
  circleCell: { alignItems: 'center', flex: 1 },
  circle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  entryTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  entryDate: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primaryDark,
  },
  entryTopic: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
    marginVertical: 4,
  },
  details: { flexDirection: 'row', marginTop: SPACING.md, gap: SPACING.sm },
  detailCell: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
    paddingVertical: SPACING.sm,
  },
  detailIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, marginTop: 2 },
  comment: {
    flexDirection: 'row',
    gap: SPACING.sm,
    marginTop: SPACING.md,
    padding: SPACING.md,
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
  },
  commentText: {
    flex: 1,
    fontStyle: 'italic',
    color: readableShade(COLORS.textSecondary),
    fontSize: FONT_SIZES.sm,
  },
  trendIcon: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figures: { flexDirection: 'row', marginTop: SPACING.md, gap: SPACING.md },
  figure: {
    flex: 1,
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.md,
    padding: SPACING.md,
    alignItems: 'center',
  },
  figureValue: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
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
