import type { ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { readableShade } from '@/constants/theme';

import { tabBarStyles } from './tabConfig';

/**
 * A label is text, so it takes the readable shade of the tab's tint (the glyph keeps the tint).
 * The bar keeps a fixed height (screens leave room for it), so its labels grow with the system
 * text size only up to the point where they would be cut off; the screens' own texts grow freely.
 */
export const TAB_LABEL_MAX_FONT_SCALE = 1.4;

export default function TabBarLabel({
  color,
  children,
}: {
  color: ColorValue;
  children: ReactNode;
}) {
  return (
    <Text
      style={[
        tabBarStyles.label,
        styles.label,
        { color: typeof color === 'string' ? readableShade(color) : color },
      ]}
      maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}
      numberOfLines={1}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', backgroundColor: 'transparent' },
});
