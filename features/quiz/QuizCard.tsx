import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';
import type { QuizItem } from '@/services/quizApi';

import { attemptedText, durationText, percentText } from './quizLogic';

interface Props {
  item: QuizItem;
  onPress: (item: QuizItem) => void;
  /** The service counts the test as taken, but its attempt's time may still run: it opens. */
  running?: boolean;
}

/**
 * One test of the feed; a test already taken is faded and ignores taps. Its accessible name is
 * the text it shows, so a screen reader reads the card as seen.
 */
export const QuizCard = memo(function QuizCard({ item, onPress, running = false }: Props) {
  // Its texts come from helpers; this draws the card again when the language changes.
  useTexts();
  const attempted = item.attempted === true && !running;
  const description = displayText(item.description);
  return (
    <Card
      disabled={attempted}
      onPress={() => onPress(item)}
      style={[styles.card, attempted && styles.taken]}
    >
      <View style={styles.top}>
        <View style={styles.icon}>
          <Icon aria-hidden name="clipboard-outline" size={22} color={COLORS.primary} />
        </View>
        <View style={styles.body}>
          {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
          <Text style={styles.title} numberOfLines={2}>
            {displayText(item.title)}{' '}
          </Text>
          {attempted ? (
            <Text style={styles.attempted}>{attemptedText(item.attemptedScore)} </Text>
          ) : null}
          {description ? (
            <Text style={styles.description} numberOfLines={2}>
              {description}{' '}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.pills}>
        <Pill icon="time-outline" text={durationText(item.duration)} />
        <Pill icon="checkmark-circle-outline" text={percentText(item.passingScore)} />
      </View>
    </Card>
  );
});

export function Pill({
  icon,
  text,
}: {
  icon: 'time-outline' | 'checkmark-circle-outline' | 'albums-outline';
  text: string;
}) {
  return (
    <View style={styles.pill}>
      <Icon aria-hidden name={icon} size={14} color={COLORS.primaryDark} />
      <Text style={styles.pillText}>{text} </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.lg, marginBottom: SPACING.md },
  // Further back than a disabled control: a taken test is done with, not waiting.
  taken: { opacity: 0.55 },
  top: { flexDirection: 'row', gap: SPACING.md },
  icon: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  attempted: {
    fontSize: FONT_SIZES.sm,
    color: readableShade(COLORS.success),
    fontWeight: FONT_WEIGHTS.medium,
  },
  description: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  pills: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    backgroundColor: COLORS.primaryLight,
    borderRadius: BORDER_RADIUS.round,
    paddingHorizontal: SPACING.sm + 2,
    paddingVertical: SPACING.xs,
  },
  pillText: { fontSize: FONT_SIZES.xs, color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.medium },
});
