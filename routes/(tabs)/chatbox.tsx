import { StudentChatView } from '@/components/StudentChatView';

export default function ChatboxScreen() {
  return <StudentChatView />;
}
