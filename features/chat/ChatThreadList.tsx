/*
 * Draws the screen where the student picks a staff member, starts a conversation or opens an
 * existing one. The picker and the start button form the list's header, so they scroll with the
 * threads and stay on show when there are none. No state is kept here: a chip, the start button
 * and a row each call back into the `chat` object, whose next values redraw the screen. The reload
 * button and the pull gesture both go through retryRead on the same read.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { Heading } from '@/components/ui/Heading';
import { EmptyState } from '@/components/ui/EmptyState';
import { useTexts } from '@/lib/language';
import { retryRead } from '@/components/ui/readState';
import { ReloadButton } from '@/components/ui/ReloadButton';
import { COLORS, FADED_OPACITY, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { ChoiceChip, chipStyles } from './ChoiceChip';
import { StackBackButton } from './StackBackButton';
import { staffTitle, targetLabel } from './targets';
import type { ChatMode } from './threads';
import { ThreadRow } from './ThreadRow';
import type { StudentChat } from './useStudentChat';

/** The list face of the chat: whom to write to, the start button and the student's conversations. */
export function ChatThreadList({
  chat,
  mode: { anonymousMode, technicalMode },
  bottomInset,
}: {
  chat: StudentChat;
  mode: ChatMode;
  bottomInset: number;
}) {
  const { t } = useTexts();
  const { read } = chat;
  // Only null counts as no choice. This sets the button's wording and fading, not whether it can
  // be pressed.
  const selected = chat.selectedTargetId !== null;
  // technicalMode is tested first, so it decides the title even if anonymousMode is set too.
  const title = technicalMode
    ? t('chat.list.titleTechnical')
    : anonymousMode
      ? t('chat.list.titleAnonymous')
      : t('chat.list.titleOpen');
  // Two flags give four labels: with nothing selected in technical mode, for instance, the result
  // is noTechnicalChosen. Anonymous mode has no wording of its own here and shares that of the
  // open chat.
  const startLabel = selected
    ? technicalMode
      ? t('chat.list.startTechnical')
      : t('chat.list.startNew')
    : technicalMode
      ? t('chat.list.noTechnicalChosen')
      : t('chat.list.chooseManagerFirst');

  // Built as an element, not as a component defined inside the render. Such a component would be a
  // new type on each render, so React would remount the header and the row of chips would lose its
  // scroll position. With no targets, a plain View in the chip style takes the chips' place and
  // can't be pressed.
  const header = (
    <View>
      <View style={styles.titleRow}>
        {technicalMode ? <StackBackButton /> : null}
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        <ReloadButton
          label={t('common.reload')}
          reloading={read.isFetching}
          onReload={() => retryRead(read)}
        />
      </View>
      {chat.chatId ? (
        <Text style={styles.chatId}>{t('chat.list.chatId', { chatId: chat.chatId })}</Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={staffTitle(technicalMode ? 'superadmin' : 'manager')}
      >
        {chat.targets.length === 0 ? (
          <View style={chipStyles.chip}>
            <Text style={chipStyles.text}>
              {technicalMode ? t('chat.list.noTechnical') : t('chat.list.noManager')}
            </Text>
          </View>
        ) : (
          chat.targets.map((target) => (
            <ChoiceChip
              key={target._id}
              label={targetLabel(target, technicalMode)}
              active={target._id === chat.selectedTargetId}
              onPress={() => chat.selectTarget(target._id)}
            />
          ))
        )}
      </ScrollView>
      {/* Without a target it still answers a press: the alert says whom to choose first. */}
      <Button
        label={startLabel}
        icon="chatbubble-ellipses-outline"
        iconFirst
        onPress={chat.startNewThread}
        style={[styles.startButton, !selected && styles.faded]}
      />
    </View>
  );

  // The paddingBottom comes after styles.content and replaces its bottom padding, so the last row
  // can scroll clear of whatever the inset allows for. openThreadById is passed as it is, without
  // a wrapper per row, which lets the memoized ThreadRow skip renders as long as that function
  // keeps its identity.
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
          <EmptyState icon="chatbubbles-outline" title={t('chat.list.empty')} text="" />
        }
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + SPACING.lg }]}
        refreshControl={
          <RefreshControl
            refreshing={read.isRefetching}
            onRefresh={() => retryRead(read)}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, padding: SPACING.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: { flex: 1, fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  chatId: { marginTop: SPACING.xs, fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  chips: { paddingVertical: SPACING.md, gap: SPACING.sm },
  startButton: { marginBottom: SPACING.lg },
  faded: { opacity: FADED_OPACITY },
});
