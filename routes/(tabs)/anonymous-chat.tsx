/*
 * Renders the shared chat view with anonymousMode on, holding no state itself.
 */
import { StudentChatView } from '@/features/chat/StudentChatView';

export default function AnonymousChatScreen() {
  return <StudentChatView anonymousMode />;
}
