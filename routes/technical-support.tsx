/*
 * Shows the student chat view with its technical mode switched on.
 */
import { StudentChatView } from '@/features/chat/StudentChatView';

export default function TechnicalSupportScreen() {
  return <StudentChatView technicalMode />;
}
