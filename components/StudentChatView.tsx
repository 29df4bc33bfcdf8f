import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatConversation } from '@/components/chat/ChatConversation';
import { ChatThreadList } from '@/components/chat/ChatThreadList';
import { useStudentChat } from '@/components/chat/useStudentChat';
import { TAB_BAR_HEIGHT } from '@/components/tabs/tabConfig';
import { useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { COLORS, SPACING } from '@/constants/theme';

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

  if (chat.load.loading && chat.load.data === undefined) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <LoadingView text={t('chat.loading')} />
      </SafeAreaView>
    );
  }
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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLORS.background } });
