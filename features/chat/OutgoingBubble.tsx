/*
 * Draws one entry of the outbox: the text and image as the student entered them, with a line below
 * that tells how the send stands. That line is worked out on each render from the entry's
 * `waiting` and `failed` flags, and nothing is stored here. Only a failed entry offers the resend
 * button, and its press is left to the caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { displayText } from '@/lib/format';
import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import { BORDER_RADIUS, COLORS, FONT_SIZES, SPACING, readableShade } from '@/constants/theme';

import type { OutgoingMessage } from './queries';

/**
 * A message of the student's not yet in the chat: on its way, waiting for the connection, or
 * failed with its resend. Nothing the student wrote is lost while it is not stored.
 */
export function OutgoingBubble({
  message,
  onResend,
}: {
  message: OutgoingMessage;
  onResend: () => void;
}) {
  const { t } = useTexts();
  const { input, waiting, failed } = message;
  // Sending is the fallback when neither flag is set. `failed` is tested before `waiting` so that
  // the words agree with the icon, the colours and the button, which look at `failed` alone.
  let state = t('chat.conversation.outgoing.sending');
  if (failed) state = t('chat.conversation.outgoing.failed');
  else if (waiting) state = t('chat.conversation.outgoing.waiting');
  // Text of spaces alone trims to nothing, so a message with just an image gets no blank line
  // under it. The live region wraps the state line only: a change from waiting to failed is
  // announced without the message being read out again.
  return (
    <View style={styles.column}>
      <View style={[styles.bubble, failed && styles.failedBubble]} aria-busy={!failed}>
        {input.image ? <Image source={{ uri: input.image.uri }} style={styles.image} /> : null}
        {input.message.trim() ? (
          <Text style={styles.text}>{displayText(input.message)}</Text>
        ) : null}
      </View>
      <View style={styles.state} accessibilityLiveRegion="polite" aria-live="polite">
        <Icon
          aria-hidden
          name={failed ? 'alert-circle-outline' : 'time-outline'}
          size={14}
          color={failed ? COLORS.error : COLORS.textSecondary}
        />
        <Text style={[styles.stateText, failed && styles.failedText]}>{state}</Text>
        {failed ? (
          <Button
            label={t('chat.conversation.outgoing.resend')}
            variant="text"
            compact
            onPress={onResend}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'flex-end', alignItems: 'flex-end', maxWidth: '80%', gap: SPACING.xs },
  bubble: {
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primaryLight,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  failedBubble: { backgroundColor: COLORS.errorLight, borderColor: COLORS.error },
  image: { width: 120, height: 120, borderRadius: BORDER_RADIUS.md, marginBottom: SPACING.sm },
  text: { fontSize: FONT_SIZES.md, color: COLORS.text },
  state: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, flexWrap: 'wrap' },
  stateText: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  failedText: { color: readableShade(COLORS.error) },
});
