import { useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/components/ui/alert';
import { displayText } from '@/lib/format';
import { chatErrorText } from '@/lib/errorText';
import { texts } from '@/lib/language';
import { studentKey, useSignedInStudentId, useStudentQuery } from '@/context/QueryProvider';
import {
  attachmentUri,
  toAbsoluteChatboxUrl,
  type ChatClient,
  type ChatMessage,
  type DeleteAnonymousThreadInput,
  type SendMessageInput,
} from '@/services/chatApi';
import { asRecord } from '@/services/envelope';
import type { RequestOptions } from '@/services/http';
import { getAccessToken } from '@/services/sessionStore';

import { readMessages, type ChatMode } from './threads';

/** The student's chat, one read for the three chat screens; a send or a deletion loads it again. */
const CHAT_PARTS = ['chat'] as const;

export interface ChatAnswer {
  chatId: string | null;
  messages: ChatMessage[];
  /** The "/student/targets" body; each screen chooses from it by its mode. */
  targetsBody: unknown;
}

/** "/me" and "/student/targets" side by side: both answers are taken together, or neither. */
async function readChat(client: ChatClient, request: RequestOptions): Promise<ChatAnswer> {
  let answers;
  try {
    answers = await Promise.all([client.getMe(request), client.getTargets(request)]);
  } catch (error) {
    // A read given up (a sign-out, the screen left, a newer load) is no failure of the chat.
    if (!request.signal?.aborted)
      showAlert(
        texts('chat.alerts.errorTitle'),
        chatErrorText(error, texts('chat.alerts.loadFailed')),
      );
    throw error;
  }
  const [me, targets] = answers;
  return {
    chatId: displayText(asRecord(me.data)?.chatId) || null,
    messages: readMessages(me.data),
    targetsBody: targets.data,
  };
}

/**
 * The chat read. Tab screens stay alive between visits: one left after a failed load tries again
 * when the student comes back to it, one that loaded keeps what it shows.
 */
export function useChatQuery(client: ChatClient) {
  const queryClient = useQueryClient();
  const studentId = useSignedInStudentId();
  useFocusEffect(
    useCallback(() => {
      const queryKey = studentKey(studentId ?? '', ...CHAT_PARTS);
      if (queryClient.getQueryState(queryKey)?.status === 'error')
        void queryClient.refetchQueries({ queryKey, exact: true });
    }, [queryClient, studentId]),
  );
  return useStudentQuery(CHAT_PARTS, (request) => readChat(client, request));
}

/** Loads the chat again; settles once the shown chat has its new answer (or failure). */
function useReloadChat() {
  const queryClient = useQueryClient();
  const studentId = useSignedInStudentId();
  return () =>
    queryClient.invalidateQueries({
      queryKey: studentKey(studentId ?? '', ...CHAT_PARTS),
      exact: true,
    });
}

/** The key of a screen's sends, so a tap can see at once whether one of them is on its way. */
export const sendMessageKey = (mode: ChatMode) => ['chat-send', mode];

/**
 * A send stays pending until the chat has loaded again, so the message shows before the next.
 * Offline it waits and goes once the connection is back; it is never sent again by itself (an
 * answer that did not arrive may still have been stored), and a failed one is kept for a resend.
 */
export function useSendMessageMutation(client: ChatClient, mode: ChatMode) {
  const queryClient = useQueryClient();
  const reloadChat = useReloadChat();
  return useMutation({
    mutationKey: sendMessageKey(mode),
    mutationFn: (input: SendMessageInput) => client.sendMessage(input),
    networkMode: 'online',
    gcTime: Infinity,
    onSuccess: async () => {
      await reloadChat();
      // Shown by the chat now; what stays in the outbox is only what still waits or failed.
      const cache = queryClient.getMutationCache();
      for (const sent of cache.findAll({ mutationKey: sendMessageKey(mode), status: 'success' }))
        cache.remove(sent);
    },
    onError: (error) =>
      showAlert(
        texts('chat.alerts.errorTitle'),
        chatErrorText(error, texts('chat.alerts.sendFailed')),
      ),
  });
}

/** A message on its way or kept after a failed send, shown at the end of its conversation. */
export interface OutgoingMessage {
  id: number;
  input: SendMessageInput;
  /** Offline: it goes once the connection is back. */
  waiting: boolean;
  failed: boolean;
}

/** The screen's messages still on their way, or failed. */
export function useOutbox(mode: ChatMode): OutgoingMessage[] {
  return useMutationState({
    filters: {
      mutationKey: sendMessageKey(mode),
      predicate: ({ state }) => state.status === 'pending' || state.status === 'error',
    },
    select: (mutation) => ({
      id: mutation.mutationId,
      input: mutation.state.variables as SendMessageInput,
      waiting: mutation.state.isPaused,
      failed: mutation.state.status === 'error',
    }),
  });
}

/** Takes a failed message out of the outbox, to send it again. */
export function useTakeFromOutbox() {
  const cache = useQueryClient().getMutationCache();
  return (id: number) => {
    const failed = cache.getAll().find((mutation) => mutation.mutationId === id);
    if (failed) cache.remove(failed);
  };
}

/** The deletion stays pending until the chat has loaded without the conversation. */
export function useDeleteAnonymousThreadMutation(client: ChatClient) {
  const reloadChat = useReloadChat();
  return useMutation({
    mutationFn: (thread: DeleteAnonymousThreadInput) => client.deleteAnonymousThread(thread),
    onSuccess: reloadChat,
    onError: (error) =>
      showAlert(
        texts('chat.alerts.errorTitle'),
        chatErrorText(error, texts('chat.alerts.deleteFailed'), false),
      ),
  });
}

/** An unreadable token is no reason to hide the image: it is then addressed without one. */
async function readImageAddress(url: string | undefined): Promise<string> {
  const token = await getAccessToken().catch(() => null);
  return attachmentUri(url, token);
}

/**
 * An attached image's address with the token stored when it is shown: after the session has
 * refreshed its tokens, an image shown or opened later carries the new one, never a spent one.
 * Kept only while shown, so showing it again reads the token again.
 */
export function useImageAddressQuery(url: string | undefined) {
  return useStudentQuery(['chat-image', url], () => readImageAddress(url), {
    enabled: toAbsoluteChatboxUrl(url) !== '',
    gcTime: 0,
  });
}
