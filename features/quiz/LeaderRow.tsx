/*
 * Draws one row of the leaderboard as a card: the rank in a badge, the name with the centre and
 * attempts in the middle, and the points at the end. Values go through `displayText` before they
 * are shown. The component is memoised, so a parent's re-render skips it while `row` is the same
 * object; a changed row must therefore arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import type { LeaderboardRow } from '@/services/quizApi';

import { pointsWord } from './quizLogic';

/** One leaderboard place; the rank is the service's, no medals. */
export const LeaderRow = memo(function LeaderRow({ row }: { row: LeaderboardRow }) {
  const { t } = useTexts();
  // Worked out before the markup so that an empty result drops the whole line instead of leaving a
  // blank one.
  const centerName = displayText(row.centerName);
  // `pointsWord` gets the raw total, not the display text, to choose the word under the number.
  // The attempts count is nested inside its label's text, so it inherits the size and overrides
  // only weight and colour.
  return (
    <Card style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.rank}>{displayText(row.rank)}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{displayText(row.fullname)}</Text>
        {centerName ? <Text style={styles.center}>{centerName}</Text> : null}
        <Text style={styles.attempts}>
          {t('quiz.rating.attempts')}{' '}
          <Text style={styles.bold}>{displayText(row.totalAttempts)}</Text>
        </Text>
      </View>
      <View style={styles.points}>
        <Text style={styles.pointsValue}>{displayText(row.totalPoints)}</Text>
        <Text style={styles.pointsWord}>{pointsWord(row.totalPoints)}</Text>
      </View>
    </Card>
  );
});

/**
 * The badge has minimum sizes instead of fixed ones, so a long rank widens it instead of being cut
 * off. `flex: 1` on the body takes the space left over, which keeps the points at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.sm,
  },
  badge: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xs,
  },
  rank: { color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.md },
  body: { flex: 1, gap: 2 },
  name: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  center: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  attempts: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  bold: { fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  points: { alignItems: 'center' },
  pointsValue: {
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.primaryDark,
  },
  pointsWord: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
});
