/*
 * Shows one recent grade as a card: group and date on the left, the mark with an emoji on a tinted
 * badge at the right. The raw grade goes two ways, through recentGradeBadge for the look and
 * through displayText for the text.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { displayText } from '@/lib/format';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

import { recentGradeBadge, type RecentGrade } from './dashboard';

/** A pure presentation of one recent grade; its colours are worked out again only when the grade changes. */
function RecentGradeCard({ grade }: { grade: RecentGrade }) {
  // Keyed on the grade's value, not on the object, so a new record with the same mark reuses the
  // badge. A 3.5 gives the orange badge; a missing grade gets the red one, with a dash as its
  // text.
  const badge = useMemo(() => recentGradeBadge(grade.grade), [grade.grade]);
  return (
    <Card style={styles.card}>
      <View style={styles.info}>
        <Text style={styles.group}>{displayText(grade.groupName)}</Text>
        <Text style={styles.date}>{displayText(grade.date)}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text style={[styles.value, { color: readableShade(badge.color) }]}>
          {displayText(grade.grade, '—')} {badge.emoji}
        </Text>
      </View>
    </Card>
  );
}

/**
 * memo compares the grade prop by reference: a record changed in place would not be drawn again,
 * so pass a new object.
 */
export default memo(RecentGradeCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: SPACING.md,
  },
  info: { flex: 1, marginRight: SPACING.md },
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  date: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  badge: {
    borderRadius: BORDER_RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  value: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
});
