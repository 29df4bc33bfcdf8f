/*
 * Draws the summary cards of the grades screen: a month's averages as tinted circles, and the
 * student's trend with two figures. Helpers from grades turn the data into texts, colours and
 * icons, and the components lay out the result without state of their own. TitledCard is the plain
 * frame that AverageCircles fills; TrendCard builds its own header, since its title sits beside an
 * icon on a background chosen by the trend.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Heading } from '@/components/ui/Heading';
import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  MARK_MAX_FONT_SCALE,
  SPACING,
  readableShade,
} from '@/constants/theme';

import { gradeStyles } from './gradeStyles';
import {
  averageCircles,
  growthText,
  trendStyle,
  type MonthStatistics,
  type ProgressSummary,
} from './grades';

/** A card of the grades screen under its title. */
export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  // titledCardTitle comes last in the array, so its bottom margin wins over one from cardTitle.
  // TrendCard uses cardTitle without it.
  return (
    <Card style={gradeStyles.card}>
      <Heading level={2} style={[gradeStyles.cardTitle, styles.titledCardTitle]}>
        {title}
      </Heading>
      {children}
    </Card>
  );
}

/**
 * The number and order of the circles are whatever averageCircles returns. The caption doubles as
 * the React key, so captions have to differ from one another in each language.
 */
export function AverageCircles({ statistics }: { statistics: MonthStatistics }) {
  const { t } = useTexts();
  // The circle stays 58 units wide whatever the system font size, so the growth of its number is
  // capped by MARK_MAX_FONT_SCALE; without a cap, large text could spill over the edge.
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
            <Text style={gradeStyles.caption}>{circle.caption}</Text>
          </View>
        ))}
      </View>
    </TitledCard>
  );
}

/**
 * Title, icon and background come from one trendStyle result and so agree with each other. The
 * change figure is coloured separately, from gradeGrowth.
 */
export function TrendCard({ summary }: { summary: ProgressSummary }) {
  const { t } = useTexts();
  const trend = trendStyle(summary.trend);
  const growth = growthText(summary.gradeGrowth);
  // toFixed exists on numbers only, so a missing average, or one that came as a string, counts as
  // 0 and shows as '0.0'. A number is rounded to one decimal: 4.26 shows as '4.3'.
  const current = typeof summary.currentAverageGrade === 'number' ? summary.currentAverageGrade : 0;
  return (
    <Card style={[gradeStyles.card, { backgroundColor: trend.background }]}>
      <View style={gradeStyles.inline}>
        <View style={[styles.trendIcon, { backgroundColor: trend.background }]}>
          <Icon aria-hidden name={trend.icon} size={28} color={trend.color} />
        </View>
        <View style={gradeStyles.flex}>
          <Heading level={2} style={gradeStyles.cardTitle}>
            {trend.title}
          </Heading>
          <Text style={[gradeStyles.muted, gradeStyles.secondaryOnTint]}>
            {t('study.grades.trend.subtitle')}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{current.toFixed(1)}</Text>
          <Text style={[gradeStyles.caption, gradeStyles.secondaryOnTint]}>
            {t('study.grades.trend.currentAverage')}
          </Text>
        </View>
        <View style={styles.figure}>
          <Text style={[styles.figureValue, { color: readableShade(growth.color) }]}>
            {growth.text}
          </Text>
          <Text style={[gradeStyles.caption, gradeStyles.secondaryOnTint]}>
            {t('study.grades.trend.change')}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The figures sit on the card background colour, which sets them off from the trend's tint, and
 * flex: 1 gives both the same width. A circle's radius of 29 is half its 58, and trendIcon is a
 * rounded square instead.
 */
const styles = StyleSheet.create({
  titledCardTitle: { marginBottom: SPACING.md },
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
});
