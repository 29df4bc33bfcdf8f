/*
 * Joins one chat query with the local choices of target, thread and topic, and returns them as a
 * single object for the list and conversation views. Threads, the open thread and its messages are
 * derived from the query's answer rather than stored, so a new answer updates them all. The client
 * made here is shared by the query, the deletion and the composer.
 */
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '@/components/alert';
import { texts } from '@/components/ui/language';
import { createChatClient, type ChatTopic } from '@/services/chatApi';

import { useChatQuery, useDeleteAnonymousThreadMutation } from './queries';
import { chooseTargets } from './targets';
import {
  buildThreads,
  findOpenThread,
  makeThreadId,
  threadMessages,
  type ChatMode,
} from './threads';
import { useChatComposer } from './useChatComposer';

/**
 * The chat view's state: the chat read, whom the student writes to, the conversation shown, the
 * composer and the deletion of an anonymous conversation.
 */
export function useStudentChat(mode: ChatMode) {
  const { anonymousMode, technicalMode } = mode;
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and later renders reuse the same client.
  const [client] = useState(createChatClient);
  const read = useChatQuery(client);
  const answer = read.data;

  const choice = useMemo(
    () => chooseTargets(answer?.targetsBody, technicalMode),
    [answer, technicalMode],
  );
  // The first load that names a target chooses it; later loads keep the choice.
  const [selectedTargetId, selectTarget] = useState<string | null>(null);
  // Setting state during render makes React run the hook again before it renders children. The
  // null check ends this after one extra pass.
  if (answer && selectedTargetId === null && choice.firstTargetId !== null)
    selectTarget(choice.firstTargetId);

  // Holds the id instead of the thread, so the open thread is looked up again whenever the list is
  // rebuilt.
  const [selectedThreadId, setSelectedThreadId] = useState<string | null>(null);
  // The mode sets only the initial topic. startNewThread checks the mode again, so technical
  // threads use TECHNICAL whatever is chosen here.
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

  const deletion = useDeleteAnonymousThreadMutation(client);
  const deleteOpenThread = () => {
    if (!openThread || deletion.isPending) return;
    // Copied before the alert opens, so confirming deletes the thread that was open when the
    // question was asked.
    const { topic, receiverId, receiverRole } = openThread;
    showAlert(texts('chat.alerts.deleteTitle'), texts('chat.alerts.deleteMessage'), [
      { text: texts('chat.alerts.deleteCancel'), style: 'cancel' },
      {
        text: texts('chat.alerts.deleteConfirm'),
        style: 'destructive',
        // The thread closes only on success; after a failure it stays open.
        onPress: () =>
          deletion.mutate({ topic, receiverId, receiverRole }, { onSuccess: closeThread }),
      },
    ]);
  };

  const composer = useChatComposer({
    client,
    mode,
    openThread,
    selectedTargetId,
    currentTopic,
  });

  return {
    read,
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
    deleting: deletion.isPending,
    deleteOpenThread,
    ...composer,
  };
}

export type StudentChat = ReturnType<typeof useStudentChat>;
