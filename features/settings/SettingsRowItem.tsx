import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { useWidestText } from '@/components/ui/useWidestText';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { breakableAddress } from './profileInfo';
import { keepsRowTile, type SettingsRow } from './settingsRows';

const TILE_SIZE = 38;
const GAP = SPACING.md;

interface Props {
  row: SettingsRow;
  onPress: (row: SettingsRow) => void;
  last?: boolean;
}

/**
 * One row of a settings section: glyph tile, title, subtitle, optional badge, chevron. Its
 * screen-reader name is the texts it shows, in reading order. The tile gives its room to the
 * texts where a word of theirs would not fit beside it (a large text size).
 */
function SettingsRowItem({ row, onPress, last }: Props) {
  const subtitle = row.url ? breakableAddress(row.subtitle) : row.subtitle;
  const { widest, measurer } = useWidestText([
    ...wordsOf(row.title).map((text) => ({ text, style: styles.title })),
    ...wordsOf(subtitle).map((text) => ({ text, style: styles.subtitle })),
  ]);
  // What the texts would have beside the tile, whether it is drawn or not.
  const [roomWithTile, setRoomWithTile] = useState(0);
  const tile = keepsRowTile(roomWithTile, widest);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && PRESSED_STYLE]}
    >
      {tile ? (
        <View style={[styles.tile, { backgroundColor: row.tone.tint }]}>
          <Icon aria-hidden name={row.icon} size={20} color={row.tone.color} />
        </View>
      ) : null}
      <View
        style={styles.texts}
        onLayout={(event) =>
          setRoomWithTile(event.nativeEvent.layout.width - (tile ? 0 : TILE_SIZE + GAP))
        }
      >
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.title}>{row.title} </Text>
        <Text style={styles.subtitle}>{subtitle} </Text>
        {measurer}
      </View>
      {row.badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{row.badge}</Text>
        </View>
      ) : null}
      <Icon aria-hidden name="chevron-forward" size={18} color={COLORS.textLight} />
    </Pressable>
  );
}

export default memo(SettingsRowItem);

/** The words a line may break between: at spaces and at the zero-width breaks of an address. */
const wordsOf = (text: string) => text.split(/[\s\u200B]+/).filter(Boolean);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    gap: GAP,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  badge: {
    backgroundColor: COLORS.primaryLight,
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primaryDark },
});
