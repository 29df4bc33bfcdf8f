/*
 * Draws one quiz question and reports a press without storing the choice. The selected option is
 * derived from `answer` on each render, so a press becomes visible only after the parent has
 * passed the new value down. `memo` skips cards whose props are unchanged, which matters in a list
 * where one choice alters one answer.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '@/components/format';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
import type { QuizQuestion } from '@/services/quizApi';

interface Props {
  question: QuizQuestion;
  /**
   * Counted from 0 and handed back unchanged by `onChoose`; only the label adds 1, so position 0
   * reads "1.".
   */
  position: number;
  /** The chosen variant's index, or -1. */
  answer: number;
  /**
   * Takes the position as an argument so that one function can serve a whole list of cards. A
   * function created anew on each parent render would make `memo` redraw every card.
   */
  onChoose: (position: number, index: number) => void;
}

/** A question with its options; one choice, shown to screen readers as a radio group. */
export const QuestionCard = memo(function QuestionCard({
  question,
  position,
  answer,
  onChoose,
}: Props) {
  const label = `${position + 1}. ${displayText(question.text)}`;
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.variants}>
        {(Array.isArray(question.variants) ? question.variants : [])
          .filter(Boolean)
          .map((variant) => {
            // Compared by the variant's own `index`, not its place in the array, because the
            // filter above may have removed entries. From `[null, { index: 1 }]` one option is
            // left in place 0, yet it still matches and reports 1.
            const selected = variant.index === answer;
            const text = displayText(variant.text);
            return (
              <Pressable
                key={variant._id ?? String(variant.index)}
                accessibilityRole="radio"
                accessibilityLabel={text}
                aria-checked={selected}
                onPress={() => onChoose(position, variant.index)}
                style={[styles.variant, selected && styles.variantSelected]}
              >
                <View style={[styles.mark, selected && styles.markSelected]} />
                <Text style={[styles.variantText, selected && styles.variantTextSelected]}>
                  {text}
                </Text>
              </Pressable>
            );
          })}
      </View>
    </View>
  );
});

/**
 * `flex: 1` on the option text gives it the width left beside the round mark, so long answers wrap
 * inside the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.md,
    gap: SPACING.md,
    ...SHADOWS.small,
  },
  text: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  variants: { gap: SPACING.sm },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  variantSelected: { backgroundColor: COLORS.primaryLight, borderColor: COLORS.primary },
  mark: {
    width: 20,
    height: 20,
    borderRadius: BORDER_RADIUS.round,
    borderWidth: 2,
    borderColor: COLORS.textLight,
  },
  markSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  variantText: { flex: 1, fontSize: FONT_SIZES.md, color: COLORS.text },
  variantTextSelected: { color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.medium },
});
