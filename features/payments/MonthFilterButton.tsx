import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { headerButtonStyle } from '@/components/ui/CardHeader';
import { useTexts } from '@/lib/language';
import { COLORS, STATE_COLORS } from '@/constants/theme';

/** The header control that opens the month sheet; filled while a filter is set. */
export function MonthFilterButton({
  active,
  expanded,
  onPress,
}: {
  active: boolean;
  expanded: boolean;
  onPress: () => void;
}) {
  const { t } = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('account.payments.filter')}
      aria-expanded={expanded}
      onPress={onPress}
      style={[headerButtonStyle, active && styles.active]}
    >
      <Icon
        aria-hidden
        name="calendar-outline"
        size={22}
        color={active ? COLORS.textWhite : COLORS.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ active: { backgroundColor: STATE_COLORS.blue.color } });
