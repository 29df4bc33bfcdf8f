import { useCallback, useState } from 'react';

import { errorText } from '@/lib/errorText';
import { useSignedInStudentId } from '@/context/QueryProvider';

import { needsCode, useEnterQuizMutation, useQuizDetailQuery } from './queries';
import { attemptKey, runningAttempt } from './startedAttempts';

/** "Kirish" is offered once the code holds more than white space; the code itself is sent as typed. */
export const canSubmitCode = (code: string) => code.trim() !== '';

/**
 * A test's detail and its entry, with the access-code dialog; `onEntered` gets the attempt token.
 * An attempt of this test whose start was sent and whose time may still run is started again
 * rather than entered anew, which the service would refuse.
 */
export function useQuizDetail(id: string, onEntered: (attemptToken: string) => void) {
  const detail = useQuizDetailQuery(id);
  const entry = useEnterQuizMutation(id);
  const studentId = useSignedInStudentId();
  const [codeDialogVisible, setCodeDialogVisible] = useState(false);
  const [code, setCode] = useState('');
  const quiz = detail.data;
  const { mutate, isEntering } = entry;

  const enter = useCallback(
    (typed: string) => {
      if (!quiz || isEntering()) return;
      mutate({ quiz, code: typed }, { onSuccess: onEntered });
    },
    [quiz, isEntering, mutate, onEntered],
  );

  const start = useCallback(() => {
    if (!quiz) return;
    const running = runningAttempt(attemptKey(studentId, id), quiz.duration);
    if (running) {
      onEntered(running);
    } else if (needsCode(quiz)) {
      setCode('');
      setCodeDialogVisible(true);
    } else {
      enter('');
    }
  }, [quiz, studentId, id, onEntered, enter]);

  const closeDialog = useCallback(() => setCodeDialogVisible(false), []);
  const submitCode = useCallback(() => {
    setCodeDialogVisible(false);
    enter(code);
  }, [code, enter]);

  return {
    /** The session check or the first load is running. */
    loading: detail.isPending && !detail.isError,
    quiz,
    loadError: detail.isError ? errorText(detail.error) : '',
    entryError: entry.isError ? errorText(entry.error) : '',
    codeDialogVisible,
    code,
    setCode,
    entering: entry.isPending,
    start,
    closeDialog,
    submitCode,
  };
}
