/*
 * Shows the outcome of a scored quiz attempt in a dialog with a single button. The `result` prop
 * drives everything: it opens the dialog and fills in the score, the correct count and the
 * verdict, while closing is left to the parent through `onDone`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/ui/Dialog';
import { useTexts } from '@/lib/language';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, readableShade } from '@/constants/theme';

import type { AttemptResult } from './attemptState';

/**
 * The scored attempt, shown until "OK". A submission after the deadline says the time ran out
 * rather than leave a bare 0 % unexplained.
 */
export function AttemptResultDialog({
  result,
  onDone,
}: {
  /**
   * Null keeps the dialog hidden.
   */
  result: AttemptResult | null;
  /**
   * The dialog has no state of its own, so it stays open until the parent answers this call by
   * setting `result` to null.
   */
  onDone: () => void;
}) {
  const { t } = useTexts();
  // The body is built even while the dialog is hidden, so it needs its own null check before
  // reading the fields. The late line doesn't replace the verdict: a late attempt that did not
  // pass shows both, each in the error shade.
  return (
    <Dialog
      visible={!!result}
      title={t('quiz.attempt.resultTitle')}
      buttons={[{ text: t('quiz.attempt.resultOk'), onPress: onDone, primary: true }]}
    >
      {result ? (
        <View style={styles.result}>
          {result.late ? (
            <Text style={[styles.verdict, { color: readableShade(COLORS.error) }]}>
              {t('quiz.attempt.late')}
            </Text>
          ) : null}
          <Text style={styles.resultLine}>
            {t('quiz.attempt.resultScore', { score: result.score })}
          </Text>
          <Text style={styles.resultLine}>
            {t('quiz.attempt.resultCorrect', {
              correct: result.correctCount,
              total: result.totalQuestions,
            })}
          </Text>
          <Text
            style={[
              styles.verdict,
              { color: readableShade(result.passed ? COLORS.success : COLORS.error) },
            ]}
          >
            {t(result.passed ? 'quiz.attempt.passed' : 'quiz.attempt.failed')}
          </Text>
        </View>
      ) : null}
    </Dialog>
  );
}

/**
 * `verdict` leaves out the colour because it depends on the result and is added where the style is
 * used.
 */
const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: SPACING.xs },
  resultLine: { fontSize: FONT_SIZES.lg, color: COLORS.text },
  verdict: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, marginTop: SPACING.xs },
});
