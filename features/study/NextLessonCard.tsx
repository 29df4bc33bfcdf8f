/*
 * Draws one upcoming lesson as a card, with its time and day on one side of a thin divider and its
 * group, course and room on the other. The time and day come from the helpers of dashboard, and
 * the names go through displayText.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { nextLessonDay, nextLessonTime, type NextLesson } from './dashboard';

/** A pure presentation of one next lesson; redrawn only when its item changes. */
function NextLessonCard({ lesson }: { lesson: NextLesson }) {
  // Its day word follows the chosen language: drawn again when the language changes.
  useTexts();
  // When there is no day word its line is left out altogether, so no blank line with a margin
  // hangs under the time.
  const dayName = nextLessonDay(lesson);
  return (
    <Card style={styles.card}>
      <View style={styles.when}>
        <Text style={styles.time}>{nextLessonTime(lesson)}</Text>
        {dayName ? <Text style={styles.day}>{dayName}</Text> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.info}>
        <Text style={styles.group}>{displayText(lesson.groupName)}</Text>
        <View style={styles.line}>
          <Icon aria-hidden name="book-outline" size={14} color={COLORS.textSecondary} />
          <Text style={styles.detail}>{displayText(lesson.courseName)}</Text>
        </View>
        <View style={styles.line}>
          <Icon aria-hidden name="location-outline" size={14} color={COLORS.textSecondary} />
          <Text style={styles.detail}>{displayText(lesson.roomName)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The lesson is compared by reference: an equal one rebuilt as a new object is drawn again, while
 * one changed in place is not.
 */
export default memo(NextLessonCard);

/**
 * The time column asks for at least 72 and info starts from 150; when a line cannot hold both with
 * the divider and its margins, info wraps below and grows to the full width. The divider has no
 * height of its own and relies on the row's default stretch, so setting alignItems on the card
 * would make it vanish.
 */
const styles = StyleSheet.create({
  // With large system text the names go under the time rather than be squeezed beside it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: SPACING.sm,
    marginBottom: SPACING.md,
  },
  when: { minWidth: 72, justifyContent: 'center' },
  time: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primaryDark },
  day: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  divider: { width: 1, backgroundColor: COLORS.divider, marginHorizontal: SPACING.md },
  info: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { flex: 1, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
