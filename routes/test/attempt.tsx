/*
 * Carries one quiz attempt from its start to its result. useAttempt supplies a state to draw and a
 * session whose methods the buttons call; this screen changes no attempt data itself. Rendering
 * goes through three stages: loading, a failed start with a retry, then the questions with the
 * remaining time and a submit button. Leaving an unstarted attempt, signing in and finishing each
 * hand their navigation to leaveTo instead of navigating directly.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { answeredCount, isStartError } from '@/features/quiz/attemptRules';
import { AttemptResultDialog } from '@/features/quiz/AttemptResultDialog';
import { CenteredError } from '@/components/ui/CenteredError';
import { Dialog } from '@/components/ui/Dialog';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useTexts } from '@/lib/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { QuestionCard } from '@/features/quiz/QuestionCard';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { formatTime } from '@/features/quiz/quizLogic';
import { useAttempt } from '@/features/quiz/useAttempt';
import { TESTS_TAB, useGoBack } from '@/features/quiz/useGoBack';
import { useRouteParam } from '@/components/ui/useRouteParam';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { useAuth } from '@/context/session';

export default function AttemptScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const { isAuthenticated, logout } = useAuth();
  const goBack = useGoBack();
  // The token comes first and the quiz id second, both read from the route. leaveTo takes the
  // navigation as a function, which may be asynchronous, as in signIn below.
  const { state, session, leaveTo } = useAttempt(
    useRouteParam('attemptToken'),
    useRouteParam('id'),
  );
  // Closes the start-leave dialog before leaving, so it does not stay open over the next screen.
  // goBack is passed uncalled: leaveTo decides when it runs.
  const leaveUnstarted = useCallback(() => {
    session.closeStartLeave();
    leaveTo(goBack);
  }, [session, leaveTo, goBack]);
  // A refused session ends here too: the sign-in screen is where a new one begins.
  const signIn = useCallback(
    () =>
      leaveTo(async () => {
        // The old session is ended before the sign-in screen opens, so the two do not overlap;
        // with nobody signed in there is nothing to end. Using replace rather than push keeps the
        // back action from returning to this failed start.
        if (isAuthenticated) await logout();
        router.replace('/login');
      }),
    [leaveTo, isAuthenticated, logout, router],
  );

  // Back to the feed below; the attempt's guards stay down once its result has been seen.
  const finish = useCallback(() => {
    // The result is cleared first, as the result dialog is drawn from it. dismissTo then takes off
    // the screens above the tests tab, including the quiz detail screen if it lies between.
    session.clearResult();
    leaveTo(() => router.dismissTo(TESTS_TAB));
  }, [router, session, leaveTo]);
  // The wrapper passes 'manual' as the only argument, so nothing the button may hand to its press
  // handler reaches submit.
  const submitManually = useCallback(() => session.submit('manual'), [session]);

  // The hooks all stand above this first return, which keeps their order the same on each render.
  if (state.loading) return <LoadingView text={t('quiz.attempt.loading')} />;

  // state.error serves two stages: here it fills the whole screen because the attempt did not
  // start, while further down it is a box above the questions.
  if (isStartError(state)) {
    // The second button depends on the failure. With signInNeeded it opens sign-in; otherwise a
    // refused token goes straight back, and any other failure goes through askLeave. For example,
    // with both flags false the press calls askLeave, and the dialog below then offers another try
    // or leaving through leaveUnstarted.
    return (
      <>
        <CenteredError
          title={t('quiz.attempt.startErrorTitle')}
          message={state.error}
          actionLabel={t('quiz.attempt.retry')}
          onAction={session.start}
          busy={state.starting}
          secondary={
            state.signInNeeded
              ? { label: t('quiz.attempt.signIn'), onPress: signIn }
              : {
                  label: t('quiz.attempt.back'),
                  onPress: state.tokenRefused ? goBack : session.askLeave,
                }
          }
        />
        <Dialog
          visible={state.startLeaveDialogVisible}
          title={t('quiz.attempt.startLeaveTitle')}
          buttons={[
            { text: t('quiz.attempt.retry'), onPress: session.retryFromStartLeave, primary: true },
            { text: t('quiz.attempt.startLeaveConfirm'), onPress: leaveUnstarted },
          ]}
        >
          <Text style={styles.dialogText}>{t('quiz.attempt.startLeaveText')}</Text>
        </Dialog>
      </>
    );
  }

  // A question and its answer are matched by position, so the order of state.questions must stay
  // fixed during an attempt. An unanswered position is passed on as -1: with answers only at 0 and
  // 2, the card at 1 receives -1. A question without an _id takes its position as its key. Back in
  // the header asks before leaving, and both buttons of that dialog are disabled while a
  // submission is running.
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title={t('quiz.attempt.title')}
        backLabel={t('common.backAlt')}
        onBack={session.askLeave}
      />
      <Card style={styles.progress}>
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
      </Card>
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
        <Button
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

      <AttemptResultDialog result={state.result} onDone={finish} />
    </SafeAreaView>
  );
}

/**
 * The time style is used on a Text nested inside progressText, so it needs to name just what
 * differs from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  progress: { marginHorizontal: SPACING.lg, marginBottom: SPACING.md, gap: SPACING.xs },
  progressText: { fontSize: FONT_SIZES.md, color: COLORS.text, fontWeight: FONT_WEIGHTS.medium },
  // Large enough for the brand colour to stay readable on white.
  time: { color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.xl },
  list: { paddingBottom: SPACING.lg },
  footer: { padding: SPACING.lg },
  dialogText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
});
