import { displayText } from '@/lib/format';
import type { ChatMessage, ChatRole, ChatTopic } from '@/services/chatApi';
import { asRecord, records } from '@/services/envelope';

import { TECHNICAL_PLACEHOLDER_TARGET } from './targets';

/** A conversation of the student with one manager or super-administrator on one topic. */
export interface ChatThread {
  id: string;
  topic: ChatTopic;
  receiverId: string;
  receiverRole: ChatRole;
  isAnonymous: boolean;
  lastMessage: string;
  lastMessageAt: string;
}

export interface ChatMode {
  anonymousMode: boolean;
  technicalMode: boolean;
}

const STAFF_ROLES: readonly string[] = ['manager', 'superadmin'];

/** The `messages` of a `/me` body; anything but a record (null, a text) is dropped. */
export function readMessages(body: unknown): ChatMessage[] {
  return records<ChatMessage>(asRecord(body)?.messages);
}

export function makeThreadId(
  topic: string,
  receiverRole: string,
  receiverId: string,
  isAnonymous: boolean,
): string {
  return [topic, receiverRole, receiverId, isAnonymous ? '1' : '0'].join('|');
}

/** Either field may carry the sender's role. */
function senderRoleOf(message: ChatMessage): string | undefined {
  return message.sender?.role ?? message.senderRole;
}

export function isOwnMessage(message: ChatMessage): boolean {
  return senderRoleOf(message) === 'student';
}

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

function timeOf(value: string | undefined): number {
  const time = value ? new Date(value).getTime() : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Conversations founded by the student's messages to staff, newest first, filtered by mode. */
export function buildThreads(messages: readonly ChatMessage[], mode: ChatMode): ChatThread[] {
  const newestFirst = [...messages].sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
  const threads = new Map<string, ChatThread>();
  for (const message of newestFirst) {
    const receiverId = idText(message.receiverId);
    if (!receiverId || !STAFF_ROLES.includes(message.receiverRole ?? '')) continue;
    const isAnonymous = message.isAnonymous === true;
    const id = makeThreadId(message.topic, message.receiverRole as string, receiverId, isAnonymous);
    if (threads.has(id)) continue;
    threads.set(id, {
      id,
      topic: message.topic,
      receiverId,
      receiverRole: message.receiverRole as ChatRole,
      isAnonymous,
      lastMessage: displayText(message.message),
      lastMessageAt: message.createdAt ?? '',
    });
  }
  return [...threads.values()].filter((thread) => {
    if (thread.isAnonymous !== mode.anonymousMode) return false;
    const technical = thread.receiverRole === 'superadmin' && thread.topic === 'TECHNICAL';
    return mode.technicalMode ? technical : !technical;
  });
}

/** The selected conversation; an id of a conversation without messages yet opens it empty. */
export function findOpenThread(
  threads: readonly ChatThread[],
  selectedThreadId: string | null,
  now: Date = new Date(),
): ChatThread | null {
  if (!selectedThreadId) return null;
  const existing = threads.find((thread) => thread.id === selectedThreadId);
  if (existing) return existing;
  const parts = selectedThreadId.split('|');
  if (parts.length !== 4) return null;
  const [topic, receiverRole, receiverId, anonymous] = parts;
  return {
    id: selectedThreadId,
    topic: topic as ChatTopic,
    receiverRole: receiverRole as ChatRole,
    receiverId,
    isAnonymous: anonymous === '1',
    lastMessage: '',
    lastMessageAt: now.toISOString(),
  };
}

/**
 * The student's messages to the thread's receiver and that receiver's replies, in the service's
 * order, of the thread's topic and anonymity: a manager's answer in an anonymous conversation
 * never shows in the open one with the same manager. The technical placeholder names no one, so
 * its conversation holds the student's technical messages to whichever super-administrator the
 * service chose (or to none) and the replies of any super-administrator: a message sent there
 * shows where it was written.
 */
export function threadMessages(
  messages: readonly ChatMessage[],
  thread: ChatThread,
): ChatMessage[] {
  const anyReceiver = thread.receiverId === TECHNICAL_PLACEHOLDER_TARGET._id;
  return messages.filter((message) => {
    if (message.topic !== thread.topic) return false;
    if ((message.isAnonymous === true) !== thread.isAnonymous) return false;
    const role = senderRoleOf(message);
    if (role === 'student') {
      const receiverId = idText(message.receiverId);
      if (anyReceiver && !receiverId) return true;
      return (
        (anyReceiver || receiverId === thread.receiverId) &&
        message.receiverRole === thread.receiverRole
      );
    }
    return (
      role === thread.receiverRole &&
      (anyReceiver || idText(message.senderId) === thread.receiverId)
    );
  });
}
