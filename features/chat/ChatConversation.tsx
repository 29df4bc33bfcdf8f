/*
 * Draws one open thread: a header, the stored messages, the student's unsent messages in the
 * list's footer, and the composer underneath. Messages and actions come from the `chat` object the
 * parent passes in; the only things kept here are a ref to the list and the address of the
 * enlarged image. Tapping a bubble's image puts its address into that state, which opens the
 * viewer, and closing sets it back to null. The composer's send and a bubble's resend are given
 * the same scroll callback.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/ui/EmptyState';
import { Heading } from '@/components/ui/Heading';
import { useTexts } from '@/lib/language';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import type { ChatMessage } from '@/services/chatApi';

import { ChatComposer } from './ChatComposer';
import { IconButton } from '@/components/ui/IconButton';
import ImageViewer from './ImageViewer';
import { MessageBubble } from './MessageBubble';
import { OutgoingBubble } from './OutgoingBubble';
import { staffTitle, topicLabel } from './targets';
import type { ChatMode, ChatThread } from './threads';
import type { StudentChat } from './useStudentChat';

const DELETE_COLOR = '#e74c3c';
/**
 * Counted from the call of scrollToEndSoon. Scrolling at once would aim at the end of the list as
 * it stood before the new bubble was laid out.
 */
const SCROLL_AFTER_SEND_MS = 70;

/** The open conversation: its header, its messages and the composer. */
export function ChatConversation({
  chat,
  thread,
  mode: { anonymousMode, technicalMode },
  bottomInset,
}: {
  chat: StudentChat;
  /**
   * Feeds the header only. The bubbles come from chat.openMessages, so this must be the thread
   * that `chat` holds open.
   */
  thread: ChatThread;
  mode: ChatMode;
  /**
   * Handed on to the composer unchanged, since the safe area here covers the top edge only.
   */
  bottomInset: number;
}) {
  const { t } = useTexts();
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Once the chat shows the sent message; the list may be gone by then (the student left).
  const scrollToEndSoon = useCallback(() => {
    // The ref is read when the timer fires, not when it is set. Nothing clears the timer and each
    // call starts its own: two sends 30 ms apart scroll at 70 ms and at 100 ms after the first.
    setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_SEND_MS);
  }, []);

  // The attachment shown full-size; its address holds the token, so it never leaves the app.
  const [viewedImage, setViewedImage] = useState<string | null>(null);
  const closeImage = useCallback(() => setViewedImage(null), []);
  // Keeps its identity between renders because a state setter never changes. MessageBubble is
  // memoized, so a render caused by the outbox or the viewer skips the bubbles whose message
  // object is the same.
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble message={item} onOpenImage={setViewedImage} />
    ),
    [],
  );

  // The empty notice needs both openMessages and the outbox to be empty, so a first message still
  // on its way appears without it. A message that has no _id is keyed by its position in the list.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.header}>
          <IconButton
            label={t('chat.conversation.back')}
            icon="chevron-back"
            size={24}
            color={COLORS.text}
            onPress={chat.closeThread}
          />
          <View style={styles.flex}>
            <Heading level={1} style={styles.headerTitle}>
              {staffTitle(thread.receiverRole)}
            </Heading>
            <Text style={styles.headerSubtitle}>
              {t('chat.conversation.subtitle', {
                mode: anonymousMode
                  ? t('chat.conversation.modeAnonymous')
                  : t('chat.conversation.modeOpen'),
                topic: topicLabel(thread.topic),
              })}
            </Text>
          </View>
          {anonymousMode ? (
            <IconButton
              label={t('chat.conversation.delete')}
              icon="trash-outline"
              size={22}
              color={DELETE_COLOR}
              busy={chat.deleting}
              onPress={chat.deleteOpenThread}
            />
          ) : null}
        </View>
        {/* A thread of texts has nothing that takes the focus: the keyboard scrolls the list. */}
        <FlatList
          ref={listRef}
          focusable
          style={styles.flex}
          data={chat.openMessages}
          keyExtractor={(item, index) => item._id ?? String(index)}
          renderItem={renderMessage}
          contentContainerStyle={styles.messages}
          ListEmptyComponent={
            chat.outbox.length === 0 ? (
              <EmptyState icon="chatbubble-outline" title={t('chat.conversation.empty')} text="" />
            ) : undefined
          }
          ListFooterComponent={
            <View style={styles.outbox}>
              {chat.outbox.map((message) => (
                <OutgoingBubble
                  key={message.id}
                  message={message}
                  onResend={() => chat.resend(message, scrollToEndSoon)}
                />
              ))}
            </View>
          }
        />
        <ChatComposer
          chat={chat}
          technicalMode={technicalMode}
          bottomInset={bottomInset}
          onSent={scrollToEndSoon}
        />
      </KeyboardAvoidingView>
      <ImageViewer url={viewedImage} onClose={closeImage} />
    </SafeAreaView>
  );
}

/**
 * The footer is a single child of the list's content, so the gap in `messages` doesn't reach the
 * bubbles inside it; `outbox` sets the same gap again for them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.cardBg,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  headerTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  headerSubtitle: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  messages: { padding: SPACING.lg, gap: SPACING.sm },
  outbox: { gap: SPACING.sm },
});
