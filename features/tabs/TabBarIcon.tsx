import { StyleSheet, View, type ColorValue } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { COLORS } from '@/constants/theme';

import { TAB_LABEL_MAX_FONT_SCALE } from './TabBarLabel';

interface TabBarIconProps {
  name: IconName;
  color: ColorValue;
  focused: boolean;
}

/**
 * A tab glyph in its small rounded box; the focused tab's box is filled. The tint goes in the
 * style: the bar hands any colour value, where the font's own `color` prop takes only strings.
 */
export default function TabBarIcon({ name, color, focused }: TabBarIconProps) {
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon
        aria-hidden
        name={name}
        size={22}
        style={{ color }}
        maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  focused: { backgroundColor: COLORS.primaryLight },
});
