import { useKeepAwake } from 'expo-keep-awake';
import { usePreventRemove } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, BackHandler } from 'react-native';

import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import { useSignedInStudentId } from '@/context/QueryProvider';

import { AttemptSession } from './attemptSession';
import { useStartAttemptMutation, useSubmitAttemptMutation } from './queries';
import { attemptKey, forgetStart, rememberStart } from './startedAttempts';

const TICK_MS = 1000;

/**
 * The attempt screen's session with its platform wiring: the countdown, the app leaving the
 * foreground, every way back out of the screen and keep-awake. `testId` is the test the attempt
 * belongs to, under which the app remembers the attempts whose start it sent.
 */
export function useAttempt(token: string, testId: string) {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });

  // The session owns what the attempt allows; the requests themselves are the query layer's
  // writes (their `mutateAsync` is the same function on every render).
  const { mutateAsync: startAttempt } = useStartAttemptMutation();
  const { mutateAsync: submitAttempt } = useSubmitAttemptMutation();
  const studentId = useSignedInStudentId();
  const [session] = useState(() => {
    const key = attemptKey(studentId, testId);
    return new AttemptSession(token, {
      startAttempt,
      submitAttempt: (attemptToken, answers) => submitAttempt({ token: attemptToken, answers }),
      warnNothingAnswered: () =>
        showAlert(
          texts('quiz.attempt.nothingAnsweredTitle'),
          texts('quiz.attempt.nothingAnsweredText'),
        ),
      startSent: (attemptToken) => rememberStart(key, attemptToken),
      tokenSpent: (attemptToken) => forgetStart(key, attemptToken),
    });
  });
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const { deadline, loading, submissionsEnded } = state;
  // Where the student chose to go from the start-error view; the guard lets go of the route first.
  const [exit, setExit] = useState<(() => void) | null>(null);
  const inProgress = !loading && !state.result && !exit;
  // Every way out asks while the attempt runs or may run; a refused token leaves nothing to keep.
  const holdsRoute = inProgress && !state.tokenRefused;

  useEffect(() => {
    session.start();
  }, [session]);

  // Re-created when a submission ends, so a failed time-out submission is tried again a tick later
  // (counted rather than read from `submitting`, whose change a batched render may not show).
  // The deadline is absolute: re-creating the tick never shifts the time left.
  useEffect(() => {
    if (deadline === null || !inProgress) return;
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
    if (!holdsRoute) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      session.askLeave();
      return true;
    });
    return () => subscription.remove();
  }, [session, holdsRoute]);

  // Any other removal of the route (a gesture, a navigation from elsewhere, the browser's back)
  // asks in the same way.
  usePreventRemove(holdsRoute, session.askLeave);

  useEffect(() => {
    exit?.();
  }, [exit]);
  /** Leaves the screen for `to` without asking again (the start-error view's own ways out). */
  const leaveTo = useCallback((to: () => void) => setExit(() => to), []);

  return { state, session, leaveTo };
}
