import { Link, useTheme } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '@/lib/language';
import { FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { Heading } from '@/components/ui/Heading';

export default function ModalScreen() {
  const { t } = useTexts();
  // The root's navigation theme follows the system colour scheme; its light blue reads too faintly
  // on the light background, so the link takes the text's colour and an underline.
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Heading level={1} style={[styles.title, { color: colors.text }]}>
        {t('shell.modal.title')}
      </Heading>
      <Link
        href="/"
        dismissTo
        accessibilityRole="link"
        accessibilityLabel={t('shell.modal.home')}
        style={[styles.link, { color: colors.text }]}
      >
        {t('shell.modal.home')}
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  title: { fontSize: FONT_SIZES.xxxl, fontWeight: FONT_WEIGHTS.bold },
  link: {
    marginTop: SPACING.lg,
    paddingVertical: SPACING.lg,
    fontSize: FONT_SIZES.md,
    textDecorationLine: 'underline',
  },
});
