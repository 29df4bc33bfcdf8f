import { StyleSheet } from 'react-native';

import { headerButtonStyle } from '@/components/ui/CardHeader';
import { IconButton } from '@/components/ui/IconButton';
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
    <IconButton
      label={t('account.payments.filter')}
      icon="calendar-outline"
      size={22}
      color={active ? COLORS.textWhite : COLORS.text}
      expanded={expanded}
      onPress={onPress}
      style={active ? styles.active : headerButtonStyle}
    />
  );
}

const styles = StyleSheet.create({
  active: { ...headerButtonStyle, backgroundColor: STATE_COLORS.blue.color },
});
