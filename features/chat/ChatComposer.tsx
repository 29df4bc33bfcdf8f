/*
 * Draws the bar in which a student writes a chat message, and holds almost nothing itself. The
 * draft, the picked image, the current topic and the sending flag are all read from the `chat`
 * object, and edits go back through its functions, so the field is fully controlled by it. The
 * only local state is whether the topic menu is open. A send hands `onSent` on to `chat.send`,
 * which leaves the moment of that callback to the chat.
 */
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { useTexts } from '@/lib/language';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { IconButton } from '@/components/ui/IconButton';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  SHADOWS,
  SPACING,
  readableShade,
} from '@/constants/theme';
import type { ChatTopic } from '@/services/chatApi';

import { ChoiceChip } from './ChoiceChip';
import { TOPIC_CHOICES, topicLabel } from './targets';
import type { StudentChat } from './useStudentChat';

/** The narrowest the text field gets: two lines of it hold the longest placeholder. */
const INPUT_MIN_WIDTH = 180;

/** The composer floating over the bottom edge: topic menu, picked image, text and send. */
export function ChatComposer({
  chat,
  technicalMode,
  bottomInset,
  onSent,
}: {
  chat: StudentChat;
  /**
   * When true, the button that toggles the topic menu is left out of the row; the placeholder
   * still names the current topic.
   */
  technicalMode: boolean;
  /**
   * Becomes the card's bottom margin, placed last in the style array so that it wins over a bottom
   * margin set in `styles.composer`.
   */
  bottomInset: number;
  /** Runs once the chat shows the sent message. */
  onSent: () => void;
}) {
  const { t } = useTexts();
  const [topicMenuOpen, setTopicMenuOpen] = useState(false);
  const { currentTopic, pickedImage, sending } = chat;
  // Choosing a topic also closes the menu, even when the chosen one was already active. The tag
  // button is the other way to close it, and that leaves the topic as it was.
  const chooseTopic = (topic: ChatTopic) => {
    chat.chooseTopic(topic);
    setTopicMenuOpen(false);
  };

  return (
    <Card style={[styles.composer, { marginBottom: bottomInset }]}>
      {topicMenuOpen ? (
        <View
          style={styles.topicMenu}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('chat.composer.topicMenu')}
        >
          {TOPIC_CHOICES.map((topic) => (
            <ChoiceChip
              key={topic}
              label={topicLabel(topic)}
              active={topic === currentTopic}
              onPress={() => chooseTopic(topic)}
            />
          ))}
        </View>
      ) : null}
      {pickedImage ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: pickedImage.uri }}
            style={styles.previewImage}
            accessibilityLabel={t('chat.composer.pickedImage')}
          />
          <IconButton
            label={t('chat.composer.removeImage')}
            icon="close"
            size={14}
            color={COLORS.textWhite}
            onPress={chat.dropImage}
            style={styles.previewRemove}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <IconButton
          label={t('chat.composer.pickImage')}
          icon="image-outline"
          size={22}
          color={COLORS.primary}
          onPress={chat.pickImage}
        />
        {technicalMode ? null : (
          <IconButton
            label={t('chat.composer.chooseTopic')}
            icon="pricetag-outline"
            size={22}
            color={COLORS.primary}
            expanded={topicMenuOpen}
            onPress={() => setTopicMenuOpen((open) => !open)}
          />
        )}
        <TextInput
          accessibilityLabel={t('chat.composer.input')}
          value={chat.draft}
          onChangeText={chat.setDraft}
          // What the field shows is what is on its way; it empties once the send has succeeded.
          editable={!sending}
          placeholder={t('chat.composer.placeholder', { topic: topicLabel(currentTopic) })}
          placeholderTextColor={readableShade(COLORS.textLight)}
          multiline
          style={styles.input}
        />
        <Button
          label={t('chat.composer.send')}
          compact
          busy={sending}
          onPress={() => chat.send(onSent)}
          style={styles.sendButton}
        />
      </View>
    </Card>
  );
}

/**
 * The row wraps by the field's flex basis, not by its shrunken width: once 180 plus the buttons
 * and gaps no longer fit, the send button drops to the next line, where its auto left margin keeps
 * it at the right. The field is between 40 and 120 high. The preview aligns to the start so that
 * it is only as wide as its 64-pixel picture; stretched, it would carry the absolutely placed
 * remove button off to the far edge. That button is a circle, radius 11 being half of 22, and its
 * -6 offsets leave 16 of its 22 pixels over the picture each way.
 */
const styles = StyleSheet.create({
  // Floats over the messages: a deeper shadow than a card in a list.
  composer: {
    marginHorizontal: SPACING.md,
    padding: SPACING.sm,
    borderRadius: BORDER_RADIUS.xl,
    ...SHADOWS.medium,
  },
  topicMenu: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, padding: SPACING.sm },
  preview: { alignSelf: 'flex-start', margin: SPACING.sm },
  previewImage: { width: 64, height: 64, borderRadius: BORDER_RADIUS.sm },
  previewRemove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.overlay,
  },
  // On a narrow screen the send button wraps below rather than squeeze the field.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: SPACING.xs },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: INPUT_MIN_WIDTH,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.backgroundSecondary,
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
  },
  sendButton: { marginLeft: 'auto' },
});
