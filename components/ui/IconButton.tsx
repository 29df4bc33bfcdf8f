import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { SPACING } from '@/constants/theme';

/** A glyph-only control; while `busy` a spinner stands in for it and it is disabled. */
export function IconButton({
  label,
  icon,
  size,
  color,
  onPress,
  expanded,
  busy,
  style = styles.button,
}: {
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  /** For a control that opens and closes something: whether it is open. */
  expanded?: boolean;
  busy?: boolean;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={style}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Icon aria-hidden name={icon} size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: SPACING.sm, alignItems: 'center', justifyContent: 'center' },
});
