import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, readableShade } from '@/constants/theme';

import { formatTimeOfDay } from './chatFormat';
import { staffTitle, topicLabel } from './targets';
import type { ChatThread } from './threads';

/** One conversation of the list: its topic and staff, the student's last message and its time. */
export const ThreadRow = memo(function ThreadRow({
  thread,
  anonymousMode,
  onOpen,
}: {
  thread: ChatThread;
  anonymousMode: boolean;
  onOpen: (id: string) => void;
}) {
  const { t } = useTexts();
  const title = t('chat.list.threadTitle', {
    topic: topicLabel(thread.topic),
    staff: staffTitle(thread.receiverRole),
  });
  const time = formatTimeOfDay(thread.lastMessageAt);
  return (
    <Card
      // Every visible text, in reading order, so the name a reader announces matches what is shown.
      accessibilityLabel={[title, thread.lastMessage, time].filter(Boolean).join(' ')}
      onPress={() => onOpen(thread.id)}
      style={styles.row}
    >
      <View style={styles.icon}>
        <Icon
          aria-hidden
          name={anonymousMode ? 'shield-half-outline' : 'person-outline'}
          size={20}
          color={COLORS.primary}
        />
      </View>
      <View style={styles.flex}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.title}>{title} </Text>
        <Text numberOfLines={1} style={styles.last}>
          {thread.lastMessage}{' '}
        </Text>
      </View>
      <Text style={styles.time}>{time}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
  },
  title: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  last: { marginTop: 2, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  time: { fontSize: FONT_SIZES.xs, color: readableShade(COLORS.textLight) },
});
