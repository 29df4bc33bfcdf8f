/*
 * Draws one mark as a round badge in one of two sizes, taking its text and its colours from the
 * helpers of grades.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  FONT_SIZES,
  FONT_WEIGHTS,
  MARK_MAX_FONT_SCALE,
  readableShade,
} from '@/constants/theme';

import { markStyle, markText } from './grades';

/** A grade in a disc coloured for how good it is. */
export function MarkBadge({ mark, size }: { mark: unknown; size: 'large' | 'medium' }) {
  // The mark is unknown and goes unchecked to both markStyle and markText, so the two must read it
  // alike for the colour to match the text.
  const style = markStyle(mark);
  const large = size === 'large';
  return (
    <View
      style={[
        styles.badge,
        large ? styles.badgeLarge : styles.badgeMedium,
        { backgroundColor: style.background },
      ]}
    >
      <Text
        style={[
          large ? styles.badgeTextLarge : styles.badgeTextMedium,
          { color: readableShade(style.color) },
        ]}
        maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}
      >
        {markText(mark)}
      </Text>
    </View>
  );
}

/**
 * The discs have fixed sides of 60 and 44, so the text's scaling is capped; without the cap large
 * system text could outgrow them.
 */
const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderRadius: BORDER_RADIUS.round },
  badgeLarge: { width: 60, height: 60 },
  badgeMedium: { width: 44, height: 44 },
  badgeTextLarge: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold },
  badgeTextMedium: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
});
