import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, BackHandler } from 'react-native';

import { showAlert } from '@/components/alert';
import { texts } from '@/components/ui/language';

import { AttemptSession, isStartError } from './attemptSession';
import { useStartAttemptMutation, useSubmitAttemptMutation } from './queries';

export const TICK_MS = 1000;

/**
 * The attempt screen's session with its platform wiring: the countdown, the app leaving the
 * foreground, the back control and keep-awake.
 */
export function useAttempt(token: string, leaveAfterStartError: () => void) {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });

  // The session owns what the attempt allows; the requests themselves are the query layer's
  // writes (their `mutateAsync` is the same function on every render).
  const { mutateAsync: startAttempt } = useStartAttemptMutation();
  const { mutateAsync: submitAttempt } = useSubmitAttemptMutation();
  const [session] = useState(
    () =>
      new AttemptSession(token, {
        startAttempt,
        submitAttempt: (attemptToken, answers) => submitAttempt({ token: attemptToken, answers }),
        warnNothingAnswered: () =>
          showAlert(
            texts('quiz.attempt.nothingAnsweredTitle'),
            texts('quiz.attempt.nothingAnsweredText'),
          ),
      }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const { deadline, loading, submissionsEnded } = state;
  const inProgress = !loading && !state.result;

  useEffect(() => {
    session.start();
  }, [session]);

  // Re-created when a submission ends, so a failed time-out submission is tried again a tick later
  // (counted rather than read from `submitting`, whose change a batched render may not show).
  // The deadline is absolute: re-creating the tick never shifts the time left.
  useEffect(() => {
    if (!deadline || !inProgress) return;
    const timer = setInterval(() => {
      if (session.tick() === 0) {
        clearInterval(timer);
        session.submit('timeout');
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [session, deadline, inProgress, submissionsEnded]);

  useEffect(() => {
    if (!inProgress) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') session.submit('background');
    });
    return () => subscription.remove();
  }, [session, inProgress]);

  useEffect(() => {
    if (!inProgress) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Nothing was started to submit when the start failed: back simply leaves.
      if (isStartError(session.getState())) leaveAfterStartError();
      else session.askLeave();
      return true;
    });
    return () => subscription.remove();
  }, [session, inProgress, leaveAfterStartError]);

  return { state, session };
}
