/*
 * Chooses what the student sees: the loading or error fallback, the open conversation, or the
 * list. One useStudentChat result is created here and handed to whichever is drawn, so the list
 * and the conversation work on the same state, and opening or closing a thread swaps one for the
 * other without navigation.
 */
import { ChatConversation } from '@/features/chat/ChatConversation';
import { ChatThreadList } from '@/features/chat/ChatThreadList';
import { useStudentChat } from '@/features/chat/useStudentChat';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { SPACING, TAB_BAR_HEIGHT } from '@/constants/theme';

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
  const readTexts = useReadTexts();
  const mode = { anonymousMode, technicalMode };
  const chat = useStudentChat(mode);
  // The tab bar floats over the two tab routes; technical support is a stack route without it.
  const bottomInset = technicalMode ? SPACING.md : TAB_BAR_HEIGHT + SPACING.sm;

  // Only missing data brings up the fallback, whether still loading or failed. While the read
  // holds an answer, an error on it leaves the chat on screen.
  if (chat.read.data === undefined)
    return (
      <ReadFallback
        read={chat.read}
        loadingText={t('chat.loading')}
        loadFailedTitle={readTexts.loadFailedTitle}
        errorMessage={errorText(chat.read.error)}
        retryLabel={readTexts.retryLabel}
      />
    );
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
