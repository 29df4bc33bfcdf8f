import { useState } from 'react';

import { createChatClient } from '@/services/chatApi';

import { useChatQuery } from './queries';
import type { ChatMode } from './threads';
import { useChatComposer } from './useChatComposer';
import { useChatThreads } from './useChatThreads';
import { useThreadDeletion } from './useThreadDeletion';

/**
 * The chat view's state, one concern per hook: the chat read and its conversations, the
 * composer's sending, and the deletion of an anonymous conversation.
 */
export function useStudentChat(mode: ChatMode) {
  const [client] = useState(createChatClient);
  const read = useChatQuery(client);
  const conversations = useChatThreads(read.data, mode);
  const { openThread, selectedTargetId, currentTopic, closeThread } = conversations;
  const deletion = useThreadDeletion(client, openThread, closeThread);
  const composer = useChatComposer({ client, mode, openThread, selectedTargetId, currentTopic });
  return { read, ...conversations, ...deletion, ...composer };
}

export type StudentChat = ReturnType<typeof useStudentChat>;
