/*
 * Works out receiver, role and topic for an outgoing message, falling back from the open thread to
 * the selected target and the mode.
 */
import type { ChatRole, ChatTopic } from '@/services/chatApi';

import { TECHNICAL_PLACEHOLDER_TARGET } from './targets';
import type { ChatThread } from './threads';

export interface SendTarget {
  receiverId: string | null;
  receiverRole: ChatRole;
  topic: ChatTopic;
}

/** Where a message goes: the open conversation decides; the placeholder counts as no receiver. */
export function sendTarget(
  thread: ChatThread | null,
  selectedTargetId: string | null,
  technicalMode: boolean,
  currentTopic: ChatTopic,
): SendTarget {
  // `||` also passes over an empty thread receiver; role and topic below fall back only on null or
  // undefined.
  const id = thread?.receiverId || selectedTargetId;
  return {
    receiverId: id && id !== TECHNICAL_PLACEHOLDER_TARGET._id ? id : null,
    receiverRole: thread?.receiverRole ?? (technicalMode ? 'superadmin' : 'manager'),
    topic: thread?.topic ?? (technicalMode ? 'TECHNICAL' : currentTopic),
  };
}
