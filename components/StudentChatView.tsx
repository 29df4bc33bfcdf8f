import { ChatConversation } from '@/components/chat/ChatConversation';
import { ChatThreadList } from '@/components/chat/ChatThreadList';
import { useStudentChat } from '@/components/chat/useStudentChat';
import { TAB_BAR_HEIGHT } from '@/components/tabs/tabConfig';
import { useTexts } from '@/components/ui/language';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { SPACING } from '@/constants/theme';

export interface StudentChatViewProps {
  anonymousMode?: boolean;
  technicalMode?: boolean;
}

/** The student's conversations of one kind, or the one open among them. */
export function StudentChatView({
  anonymousMode = false,
  technicalMode = false,
}: StudentChatViewProps) {
  const { t } = useTexts();
  const mode = { anonymousMode, technicalMode };
  const chat = useStudentChat(mode);
  // The tab bar floats over the two tab routes; technical support is a stack route without it.
  const bottomInset = technicalMode ? SPACING.md : TAB_BAR_HEIGHT + SPACING.sm;

  if (chat.read.data === undefined)
    return <ReadFallback read={chat.read} loadingText={t('chat.loading')} />;
  if (chat.openThread) {
    return (
      <ChatConversation
        chat={chat}
        thread={chat.openThread}
        mode={mode}
        bottomInset={bottomInset}
      />
    );
  }
  return <ChatThreadList chat={chat} mode={mode} bottomInset={bottomInset} />;
}
