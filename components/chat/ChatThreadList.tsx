/*
 * Renders one scrolling list whose header carries the title, the recipient chips and the start
 * button, with the conversations as rows below. It keeps no state: taps go to the functions of the
 * chat object, and the changed state comes back as new props. The mode picks the wording and the
 * row icon. Rows are memoized and receive the shared open function with their thread, so a change
 * elsewhere in the chat state need not redraw them.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorState } from '@/components/ui/ErrorState';
import { displayText } from '@/components/format';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { formatTimeOfDay } from './chatFormat';
import { ChoiceChip, chipStyles } from './ChoiceChip';
import { loadErrorText, staffTitle, topicLabel } from './targets';
import type { ChatMode, ChatThread } from './threads';
import type { StudentChat } from './useStudentChat';

/**
 * The list face of the chat: whom to write to, the start button and the student's
 * conversations. A first load that failed shows its error in place of all three.
 */
export function ChatThreadList({
  chat,
  mode: { anonymousMode, technicalMode },
  bottomInset,
}: {
  chat: StudentChat;
  mode: ChatMode;
  /**
   * StudentChatView passes the tab bar's height plus a gap, or just a gap in technical mode. It is
   * added to the bottom padding so that the last row can be scrolled clear of the bar.
   */
  bottomInset: number;
}) {
  const { data, error, refreshing, refresh, reload } = chat.load;
  // An error alone is not enough: when data is held, a failure leaves the header controls and the
  // rows in place.
  const failed = data === undefined && error !== null;
  // Only fades the button and changes its label; the button stays pressable. Pressing it without a
  // target reaches startNewThread, which shows an alert instead of opening anything.
  const selected = chat.selectedTargetId !== null;
  // Technical mode is tested first, so it decides the title even if the anonymous flag is set too.
  const title = technicalMode ? "Texnik bo'lim" : anonymousMode ? 'Anonim chat' : 'Chat';
  const startLabel = selected
    ? technicalMode
      ? "Texnik bo'lim bilan chat boshlash"
      : 'Yangi yozishma boshlash'
    : technicalMode
      ? "Texnik bo'lim tanlanmagan"
      : 'Avval menejer tanlang';

  // Kept as an element rather than an inline component. A component defined during render would
  // have a new identity each time, and React would remount the header and lose the scroll position
  // of the chips. A chip whose display name comes out empty falls back to a general label, so it
  // is never blank.
  const header = (
    <View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {data?.chatId ? <Text style={styles.chatId}>chatId: {data.chatId}</Text> : null}
      {failed ? null : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={technicalMode ? "Texnik bo'lim" : 'Menejer'}
          >
            {chat.targets.length === 0 ? (
              <View style={chipStyles.chip}>
                <Text style={chipStyles.text}>
                  {technicalMode ? "Texnik bo'lim topilmadi" : 'Menejer topilmadi'}
                </Text>
              </View>
            ) : (
              chat.targets.map((target) => (
                <ChoiceChip
                  key={target._id}
                  label={
                    displayText(target.fullname) || (technicalMode ? "Texnik bo'lim" : 'Menejer')
                  }
                  active={target._id === chat.selectedTargetId}
                  onPress={() => chat.selectTarget(target._id)}
                />
              ))
            )}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={startLabel}
            onPress={chat.startNewThread}
            style={[styles.startButton, !selected && styles.faded]}
          >
            <Ionicons
              aria-hidden
              name="chatbubble-ellipses-outline"
              size={20}
              color={COLORS.textWhite}
            />
            <Text style={styles.startText}>{startLabel}</Text>
          </Pressable>
        </>
      )}
    </View>
  );

  // The empty slot has two meanings: after a failed load it offers a reload, otherwise it says
  // there are no conversations yet. Pull to refresh is available in both cases. The bottom padding
  // comes later in the style array and is more specific than the general padding, so it wins for
  // that edge.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <FlatList
        data={chat.threads}
        keyExtractor={(thread) => thread.id}
        renderItem={({ item }) => (
          <ThreadRow thread={item} anonymousMode={anonymousMode} onOpen={chat.openThreadById} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          failed ? (
            <ErrorState message={loadErrorText(error)} onAction={reload} />
          ) : (
            <EmptyState icon="chatbubbles-outline" title="Hali yozishmalar yo'q" text="" />
          )
        }
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + SPACING.lg }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

/**
 * Memoization pays off because openThreadById is a state setter, whose identity React keeps, and
 * because the hook memoizes the thread list. Wrapping onOpen in a new closure per row in
 * renderItem would defeat it. The constant is declared after its user, which works because it is
 * read only at render time.
 */
const ThreadRow = memo(function ThreadRow({
  thread,
  anonymousMode,
  onOpen,
}: {
  thread: ChatThread;
  anonymousMode: boolean;
  /**
   * Takes the id, so one function can serve all rows.
   */
  onOpen: (id: string) => void;
}) {
  const title = `${topicLabel(thread.topic)} · ${staffTitle(thread.receiverRole)}`;
  // Empty when the date is missing or unreadable. The label filter then drops it, so a title "A ·
  // B" with the message "Hi" and no time is announced as "A · B Hi" without a stray space.
  const time = formatTimeOfDay(thread.lastMessageAt);
  return (
    <Pressable
      accessibilityRole="button"
      // Every visible text, in reading order, so the name a reader announces matches what is shown.
      accessibilityLabel={[title, thread.lastMessage, time].filter(Boolean).join(' ')}
      onPress={() => onOpen(thread.id)}
      style={styles.threadRow}
    >
      <View style={styles.threadIcon}>
        <Ionicons
          aria-hidden
          name={anonymousMode ? 'shield-half-outline' : 'person-outline'}
          size={20}
          color={COLORS.primary}
        />
      </View>
      <View style={styles.flex}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.threadTitle}>{title} </Text>
        <Text numberOfLines={1} style={styles.threadLast}>
          {thread.lastMessage}{' '}
        </Text>
      </View>
      <Text style={styles.threadTime}>{time}</Text>
    </Pressable>
  );
});

/**
 * The content's flexGrow makes it fill the screen when there are few or no rows, which gives the
 * empty and error states the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, padding: SPACING.lg },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  chatId: { marginTop: SPACING.xs, fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  chips: { paddingVertical: SPACING.md, gap: SPACING.sm },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    marginBottom: SPACING.lg,
  },
  faded: { opacity: 0.6 },
  startText: {
    color: COLORS.textWhite,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
  },
  threadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.small,
  },
  threadIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  threadTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  threadLast: { marginTop: 2, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  threadTime: { fontSize: FONT_SIZES.xs, color: COLORS.textLight },
});
