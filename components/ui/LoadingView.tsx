import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '@/constants/theme';

import { useTexts } from '../../lib/language';

/** Full-screen spinner of a first load; "Yuklanmoqda..." unless the screen words it itself. */
export function LoadingView({ text }: { text?: string }) {
  const { t } = useTexts();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={COLORS.primary} />
      <Text style={styles.text}>{text ?? t('common.loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  text: { marginTop: SPACING.md, fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
});
