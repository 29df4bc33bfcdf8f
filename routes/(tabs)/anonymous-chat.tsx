import { StudentChatView } from '@/components/StudentChatView';

export default function AnonymousChatScreen() {
  return <StudentChatView anonymousMode />;
}
