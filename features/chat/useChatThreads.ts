/*
 * Turns the chat answer into the view's state. Only ids and a topic are held as state; targets,
 * threads, the open thread and its messages are derived from the answer, so a reload updates them
 * without touching the selection. A thread is opened by storing its id, which `findOpenThread`
 * then resolves.
 */
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import type { ChatTopic } from '@/services/chatApi';

import type { ChatAnswer } from './queries';
import { chooseTargets } from './targets';
import {
  buildThreads,
  findOpenThread,
  makeThreadId,
  threadMessages,
  type ChatMode,
} from './threads';

/**
 * Reading the chat: whom the student may write to, the conversations its messages make, and the
 * one open, with the topic a new conversation starts under.
 */
export function useChatThreads(answer: ChatAnswer | undefined, mode: ChatMode) {
  // Taken apart so the memos depend on the two flags, not on the identity of a `mode` object that
  // may be new each render.
  const { anonymousMode, technicalMode } = mode;
  const choice = useMemo(
    () => chooseTargets(answer?.targetsBody, technicalMode),
    [answer, technicalMode],
  );
  // The first load that names a target chooses it; later loads keep the choice.
  const [selectedTargetId, selectTarget] = useState<string | null>(null);
  // Sets state during render, so React renders again at once with the choice. Both null checks are
  // needed: without them the update would repeat on each pass.
  if (answer && selectedTargetId === null && choice.firstTargetId !== null)
    selectTarget(choice.firstTargetId);

  const [selectedThreadId, setSelectedThreadId] = useState<string | null>(null);
  const [currentTopic, chooseTopic] = useState<ChatTopic>(technicalMode ? 'TECHNICAL' : 'PAYMENTS');

  const messages = answer?.messages;
  const threads = useMemo(
    () => buildThreads(messages ?? [], { anonymousMode, technicalMode }),
    [messages, anonymousMode, technicalMode],
  );
  const openThread = useMemo(
    () => findOpenThread(threads, selectedThreadId),
    [threads, selectedThreadId],
  );
  const openMessages = useMemo(
    () => (openThread && messages ? threadMessages(messages, openThread) : []),
    [messages, openThread],
  );

  const startNewThread = useCallback(() => {
    if (!selectedTargetId) {
      showAlert(texts('chat.alerts.errorTitle'), texts('chat.alerts.noTarget'));
      return;
    }
    // Only an id is stored, such as `QUALITY|manager|m1|0`. If a thread already has it, that one
    // opens with its messages; otherwise an empty one is built from the four parts.
    setSelectedThreadId(
      makeThreadId(
        technicalMode ? 'TECHNICAL' : currentTopic,
        technicalMode ? 'superadmin' : 'manager',
        selectedTargetId,
        anonymousMode,
      ),
    );
  }, [selectedTargetId, technicalMode, currentTopic, anonymousMode]);

  const closeThread = useCallback(() => setSelectedThreadId(null), []);

  return {
    chatId: answer?.chatId ?? null,
    threads,
    targets: choice.targets,
    selectedTargetId,
    selectTarget,
    openThread,
    openMessages,
    openThreadById: setSelectedThreadId,
    closeThread,
    startNewThread,
    currentTopic,
    chooseTopic,
  };
}
