import { appendImagePart } from '@/services/chatImagePart';
import { CHAT_API_ORIGIN, TIMEOUTS } from '@/constants/config';
import { createServiceClient, type RequestOptions } from '@/services/http';
import type { PickedImage } from '@/services/imageFile';

export type ChatTopic = 'PAYMENTS' | 'QUALITY' | 'TECHNICAL';
export type ChatRole = 'student' | 'manager' | 'superadmin';
type Id = string | number;

export interface ChatMessage {
  _id: string;
  topic: ChatTopic;
  message: string;
  createdAt: string;
  receiverId?: Id | null;
  receiverRole?: ChatRole | null;
  isAnonymous?: boolean;
  senderId?: Id | null;
  senderRole?: ChatRole;
  sender?: { role?: ChatRole } | null;
  attachments?: { url?: string }[];
}

export interface ChatTarget {
  _id: string;
  fullname?: string;
}

export interface ChatMeResponse {
  chatId?: string;
  messages?: ChatMessage[];
}

export interface ChatTargetsResponse {
  managers?: ChatTarget[];
  superadmins?: ChatTarget[];
  defaultManagerId?: Id | null;
}

export interface SendMessageInput {
  topic: ChatTopic;
  isAnonymous: boolean;
  receiverId?: string | null;
  receiverRole?: ChatRole | null;
  message: string;
  image?: PickedImage | null;
}

export interface DeleteAnonymousThreadInput {
  topic: ChatTopic;
  receiverId: string;
  receiverRole: ChatRole;
}

export const CHAT_API_BASE_URL = `${CHAT_API_ORIGIN}/api/chat`;

/** The send form, its fields in the order the service expects them. */
export async function buildSendForm(input: SendMessageInput): Promise<FormData> {
  const form = new FormData();
  form.append('topic', input.topic);
  form.append('isAnonymous', input.isAnonymous ? 'true' : 'false');
  form.append('oneTimeView', 'false');
  if (input.receiverId && input.receiverRole) {
    form.append('receiverId', input.receiverId);
    form.append('receiverRole', input.receiverRole);
  }
  form.append('message', input.message.trim() || 'Rasm yuborildi');
  if (input.image) await appendImagePart(form, input.image);
  return form;
}

/** A client of the chat service; the bearer is read before each request and never refreshed. */
export function createChatClient() {
  const http = createServiceClient({
    baseURL: CHAT_API_BASE_URL,
    timeout: TIMEOUTS.chat,
    // The chat service writes its text in `error`; its `message` is not for the student.
    messageFields: ['error'],
  });

  return {
    getMe: (options?: RequestOptions) =>
      http.get<ChatMeResponse>('/me', { signal: options?.signal }),
    getTargets: (options?: RequestOptions) =>
      http.get<ChatTargetsResponse>('/student/targets', { signal: options?.signal }),
    sendMessage: async (input: SendMessageInput) =>
      http.post('/send', await buildSendForm(input), {
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    deleteAnonymousThread: ({ topic, receiverId, receiverRole }: DeleteAnonymousThreadInput) =>
      http.delete('/threads/anonymous', { data: { topic, receiverId, receiverRole } }),
  };
}

export type ChatClient = ReturnType<typeof createChatClient>;

/** An attachment's address: absolute URLs as they are, relative ones on the chat service. */
export function toAbsoluteChatboxUrl(url: string | null | undefined): string {
  // An address that is not a text (a number, a record) gives no image rather than a broken bubble.
  if (typeof url !== 'string' || !url) return '';
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('//')) return `https:${url}`;
  return `${CHAT_API_ORIGIN}${url.startsWith('/') ? '' : '/'}${url}`;
}

function originOf(address: string): string {
  return /^https?:\/\/[^/?#]*/i.exec(address)?.[0].toLowerCase() ?? '';
}

/** The address an image is loaded from; only the chat service itself gets the token. */
export function attachmentUri(url: string | null | undefined, token: string | null): string {
  const address = toAbsoluteChatboxUrl(url);
  if (!address || !token || originOf(address) !== originOf(CHAT_API_ORIGIN)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}
