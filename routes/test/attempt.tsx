import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { answeredCount, isStartError } from '@/components/quiz/attemptSession';
import { CenteredError } from '@/components/ui/CenteredError';
import { Dialog } from '@/components/ui/Dialog';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { QuestionCard } from '@/components/quiz/QuestionCard';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { formatTime } from '@/components/quiz/texts';
import { useAttempt } from '@/components/quiz/useAttempt';
import { useRouteParam } from '@/components/ui/useRouteParam';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  readableShade,
} from '@/constants/theme';

const TESTS_TAB = '/(tabs)/tests';

export default function AttemptScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const token = useRouteParam('attemptToken');
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(TESTS_TAB);
  }, [router]);
  const { state, session } = useAttempt(token, leave);

  const finish = useCallback(() => {
    session.clearResult();
    router.dismissTo(TESTS_TAB);
  }, [router, session]);
  const submitManually = useCallback(() => session.submit('manual'), [session]);

  if (state.loading) return <LoadingView text={t('quiz.attempt.loading')} />;

  if (isStartError(state)) {
    return (
      <CenteredError
        title={t('quiz.attempt.startErrorTitle')}
        message={state.error}
        actionLabel={t('quiz.attempt.retry')}
        onAction={session.start}
        busy={state.starting}
      />
    );
  }

  const { result } = state;
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title={t('quiz.attempt.title')} onBack={session.askLeave} />
      <View style={styles.progress}>
        <Text style={styles.progressText}>
          {t('quiz.attempt.answered', {
            answered: answeredCount(state.answers),
            total: state.questions.length,
          })}
        </Text>
        <Text style={styles.progressText}>
          {t('quiz.attempt.timeLeft')}{' '}
          <Text style={styles.time}>{formatTime(state.remainingSeconds)}</Text>
        </Text>
      </View>
      <ErrorBox message={state.error} />
      <ScrollView contentContainerStyle={styles.list}>
        {state.questions.map((question, position) => (
          <QuestionCard
            key={question._id ?? String(position)}
            question={question}
            position={position}
            answer={state.answers[position] ?? -1}
            onChoose={session.choose}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label={t('quiz.attempt.submit')}
          busyLabel={t('quiz.attempt.submitting')}
          busy={state.submitting}
          onPress={submitManually}
        />
      </View>

      <Dialog
        visible={state.exitDialogVisible}
        title={t('quiz.attempt.leaveTitle')}
        buttons={[
          {
            text: t('quiz.attempt.leaveStay'),
            onPress: session.closeLeave,
            disabled: state.submitting,
          },
          {
            text: t('quiz.attempt.leaveConfirm'),
            onPress: session.confirmLeave,
            disabled: state.submitting,
            primary: true,
          },
        ]}
      >
        <Text style={styles.dialogText}>{t('quiz.attempt.leaveText')}</Text>
      </Dialog>

      <Dialog
        visible={!!result}
        title={t('quiz.attempt.resultTitle')}
        buttons={[{ text: t('quiz.attempt.resultOk'), onPress: finish, primary: true }]}
      >
        {result ? (
          <View style={styles.result}>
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  progress: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.md,
    gap: SPACING.xs,
    ...SHADOWS.small,
  },
  progressText: { fontSize: FONT_SIZES.md, color: COLORS.text, fontWeight: FONT_WEIGHTS.medium },
  // Large enough for the brand colour to stay readable on white.
  time: { color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.xl },
  list: { paddingBottom: SPACING.lg },
  footer: { padding: SPACING.lg },
  dialogText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  result: { alignItems: 'center', gap: SPACING.xs },
  resultLine: { fontSize: FONT_SIZES.lg, color: COLORS.text },
  verdict: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, marginTop: SPACING.xs },
});
