import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { Icon } from './Icon';
import { Heading } from './Heading';

const TONES = {
  card: { background: COLORS.cardBg, text: COLORS.text, titleSize: FONT_SIZES.lg },
  primary: { background: COLORS.primary, text: COLORS.textWhite, titleSize: FONT_SIZES.xl },
} as const;

/**
 * The header of a pushed screen: back, title, and one round control or mark on the right; on
 * the card colour, or white on the primary colour. `children` go on a line of their own below.
 */
export default function CardHeader({
  title,
  backLabel,
  right,
  tone = 'card',
  children,
}: {
  title: string;
  /** The back control's name for a screen reader. */
  backLabel: string;
  right: ReactNode;
  tone?: keyof typeof TONES;
  children?: ReactNode;
}) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const look = TONES[tone];
  return (
    <View
      style={[
        styles.header,
        tone === 'card' && styles.raised,
        { paddingTop: insets.top + SPACING.md, backgroundColor: look.background },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={() => router.back()}
          style={[headerButtonStyle, tone === 'primary' && styles.onPrimary]}
        >
          <Icon aria-hidden name="arrow-back" size={22} color={look.text} />
        </Pressable>
        <Heading
          level={1}

          style={[styles.title, { color: look.text, fontSize: look.titleSize }]}
        >
          {title}
        </Heading>
        <View style={styles.right}>{right}</View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: SPACING.lg, paddingBottom: SPACING.md, gap: SPACING.md },
  raised: SHADOWS.small,
  // A title too long for the row (one long word on a narrow screen) keeps its line and puts the
  // right-hand controls on the next, at the right, instead of pushing them off the screen.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: SPACING.sm },
  right: { marginLeft: 'auto' },
  button: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPrimary: { backgroundColor: 'transparent' },
  title: { flexGrow: 1, flexShrink: 1, textAlign: 'center', fontWeight: FONT_WEIGHTS.bold },
});

/** The round shape of the header's controls, for the one on the right. */
export const headerButtonStyle = styles.button;
