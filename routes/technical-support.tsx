import { StudentChatView } from '@/components/StudentChatView';

export default function TechnicalSupportScreen() {
  return <StudentChatView technicalMode />;
}
