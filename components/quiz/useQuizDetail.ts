/*
 * Loads one test by its identifier or slug and trades it, with a code where the test asks for one,
 * for an attempt token. The effect fills `quiz` or `error`; `start` then enters at once or opens
 * the code dialog, whose `submitCode` enters with the typed code. Both ways meet in `enter`, which
 * does nothing until `quiz` is loaded and hands the token to `onEntered`. Load and entry failures
 * share the one `error` text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { quizApi, type QuizDetail } from '@/services/quizApi';

import { errorText } from '@/components/ui/errorText';
import { texts } from '@/components/ui/language';

export const needsCode = (quiz: QuizDetail | null) => quiz?.accessType === 'secret_code';

/** "Kirish" is offered once the code holds more than white space; the code itself is sent as typed. */
export const canSubmitCode = (code: string) => code.trim() !== '';

/**
 * For a test without a code the body is `{}`, so the '' that `start` passes is never sent.
 */
export function entryBody(quiz: QuizDetail, code: string): { code?: string } {
  return needsCode(quiz) ? { code } : {};
}

/** Loading a test and entering it; `onEntered` gets the attempt token. */
export function useQuizDetail(id: string, onEntered: (attemptToken: string) => void) {
  const [loading, setLoading] = useState(true);
  const [quiz, setQuiz] = useState<QuizDetail | null>(null);
  const [error, setError] = useState('');
  const [codeDialogVisible, setCodeDialogVisible] = useState(false);
  const [code, setCode] = useState('');
  const [entering, setEntering] = useState(false);
  // Guards a second press before the disabled button has been drawn.
  const enteringRef = useRef(false);

  useEffect(() => {
    // Only the answer for the current identifier is taken.
    let current = true;
    quizApi
      .getQuizByIdOrSlug(id)
      .then((answer) => {
        // Thrown so that an unsuccessful answer ends in the same catch as a failed request; the
        // catch checks `current` itself, so an outdated answer changes nothing.
        if (answer?.success !== true || !answer.quiz)
          throw new Error(texts('quiz.detail.notFound'));
        if (!current) return;
        setError('');
        setQuiz(answer.quiz);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        setError(errorText(failure));
        setQuiz(null);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [id]);

  const enter = useCallback(
    async (typed: string) => {
      if (!quiz || enteringRef.current) return;
      enteringRef.current = true;
      setEntering(true);
      try {
        const answer = await quizApi.enterQuiz(id, entryBody(quiz, typed));
        if (answer?.success !== true || !answer.attemptToken)
          throw new Error(texts('quiz.detail.startFailed'));
        onEntered(answer.attemptToken);
      } catch (failure) {
        setError(errorText(failure));
      } finally {
        // Released after a failure too, otherwise a refused code could not be tried again.
        enteringRef.current = false;
        setEntering(false);
      }
    },
    [id, quiz, onEntered],
  );

  const start = useCallback(() => {
    if (!quiz) return;
    if (needsCode(quiz)) {
      // Drops the code of an earlier try, which would otherwise still fill the field.
      setCode('');
      setCodeDialogVisible(true);
    } else {
      enter('');
    }
  }, [quiz, enter]);

  const closeDialog = useCallback(() => setCodeDialogVisible(false), []);
  const submitCode = useCallback(() => {
    setCodeDialogVisible(false);
    enter(code);
  }, [code, enter]);

  return {
    loading,
    quiz,
    error,
    codeDialogVisible,
    code,
    setCode,
    entering,
    start,
    closeDialog,
    submitCode,
  };
}
