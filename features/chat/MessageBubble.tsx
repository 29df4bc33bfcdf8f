import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '@/lib/format';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  SHADOWS,
  SPACING,
  readableShade,
} from '@/constants/theme';
import type { ChatMessage } from '@/services/chatApi';

import { formatDateTime } from './chatFormat';
import { useImageAddressQuery } from './queries';
import { isOwnMessage } from './threads';

/**
 * One message: the student's own on the right, the staff's on the left; the first image above. A
 * bubble is the chat's own drawing, not a card: its side and fill say who wrote it.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  onOpenImage,
}: {
  message: ChatMessage;
  /** Opens the attachment full-size, by the address the message gives. */
  onOpenImage: (url: string) => void;
}) {
  const { t } = useTexts();
  const own = isOwnMessage(message);
  const imageUrl = message.attachments?.[0]?.url;
  const { data: imageUri } = useImageAddressQuery(imageUrl);
  return (
    <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
      {imageUrl && imageUri ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.conversation.openImage')}
          onPress={() => onOpenImage(imageUrl)}
          style={({ pressed }) => pressed && PRESSED_STYLE}
        >
          <Image source={{ uri: imageUri }} style={styles.image} />
        </Pressable>
      ) : null}
      <Text style={[styles.text, own && styles.ownText]}>{displayText(message.message)}</Text>
      <Text style={[styles.time, own && styles.ownTime]}>{formatDateTime(message.createdAt)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', padding: SPACING.md, borderRadius: BORDER_RADIUS.lg },
  bubbleOwn: { alignSelf: 'flex-end', backgroundColor: COLORS.primaryDark },
  bubbleOther: { alignSelf: 'flex-start', backgroundColor: COLORS.cardBg, ...SHADOWS.small },
  image: {
    width: 180,
    height: 180,
    borderRadius: BORDER_RADIUS.md,
    marginBottom: SPACING.sm,
  },
  text: { fontSize: FONT_SIZES.md, color: COLORS.text },
  ownText: { color: COLORS.textWhite },
  time: { marginTop: SPACING.xs, fontSize: FONT_SIZES.xs, color: readableShade(COLORS.textLight) },
  ownTime: { color: COLORS.primaryLight },
});
