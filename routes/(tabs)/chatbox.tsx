/*
 * Renders the same chat view with anonymousMode left unset.
 */
import { StudentChatView } from '@/features/chat/StudentChatView';

export default function ChatboxScreen() {
  return <StudentChatView />;
}
