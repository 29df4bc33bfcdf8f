/*
 * Draws one quiz question as a card and reports the student's choice to the parent. It keeps no
 * selection of its own: a press or a key calls onChoose, and the mark moves only when the parent
 * passes a new answer back. Two numberings run side by side: an option's place in the drawn list
 * steers focus, while the variant's own index is what is compared with the answer and reported.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { displayText } from '@/lib/format';
import { Card } from '@/components/ui/Card';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { radioKeyAction } from '@/components/ui/radioKeys';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import type { QuizQuestion } from '@/services/quizApi';

interface Props {
  question: QuizQuestion;
  /**
   * Counted from 0: position 0 is drawn as "1." and goes back to onChoose unchanged.
   */
  position: number;
  /** The chosen variant's index, or -1. */
  answer: number;
  /**
   * Receives the variant's own index, not its place in the list. Pass a stable function, since a
   * new one on each parent render makes memo draw the card again.
   */
  onChoose: (position: number, index: number) => void;
}

/**
 * A question with its options; one choice, shown to screen readers as a radio group. The options
 * are radios of the question's own drawing (a mark that fills), not buttons of the kit.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  position,
  answer,
  onChoose,
}: Props) {
  const label = `${position + 1}. ${displayText(question.text)}`;
  // Anything but an array gives no options, and empty entries are dropped because fields are read
  // below. Places can then differ from indexes: [null, {index: 1}] leaves index 1 at place 0.
  const variants = (Array.isArray(question.variants) ? question.variants : []).filter(Boolean);
  // One Tab stop per question: the chosen option, else the first; the arrows reach the rest.
  const tabStop = Math.max(
    0,
    variants.findIndex((variant) => variant.index === answer),
  );
  // The option elements by place in the drawn list, kept in a ref so that storing them draws
  // nothing again. React sets an entry to null when its option goes away.
  const options = useRef<(ViewInstance | null)[]>([]);
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.variants}>
        {variants.map((variant, at) => {
          const selected = variant.index === answer;
          const text = displayText(variant.text);
          return (
            <Pressable
              key={variant._id ?? String(variant.index)}
              ref={(option) => {
                options.current[at] = option;
              }}
              accessibilityRole="radio"
              accessibilityLabel={text}
              aria-checked={selected}
              tabIndex={at === tabStop ? 0 : -1}
              onPress={() => onChoose(position, variant.index)}
              onKeyDown={(event) => {
                const action = radioKeyAction(event.nativeEvent.key, at, variants.length);
                // A key without an action returns before preventDefault, so it keeps its usual
                // effect.
                if (!action) return;
                // Space would scroll the page and the arrows the list.
                event.preventDefault();
                // Both actions carry a place in the list; choosing turns it into the variant's
                // index, while focusing leaves the answer as it is.
                if ('choose' in action) onChoose(position, variants[action.choose].index);
                else options.current[action.focus]?.focus();
              }}
              style={({ pressed }) => [
                styles.variant,
                selected && styles.variantSelected,
                pressed && PRESSED_STYLE,
              ]}
            >
              <View style={[styles.mark, selected && styles.markSelected]} />
              <Text style={[styles.variantText, selected && styles.variantTextSelected]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: SPACING.lg, marginBottom: SPACING.md, gap: SPACING.md },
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
