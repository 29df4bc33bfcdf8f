import { Link } from 'expo-router';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';

import { FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

const SCHEME_COLORS = {
  light: { background: '#FFFFFF', text: '#11181C', link: '#0A7EA4' },
  dark: { background: '#151718', text: '#ECEDEE', link: '#FFFFFF' },
} as const;

export default function ModalScreen() {
  const scheme = useColorScheme() === 'dark' ? SCHEME_COLORS.dark : SCHEME_COLORS.light;
  return (
    <View style={[styles.container, { backgroundColor: scheme.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: scheme.text }]}>
        This is a modal
      </Text>
      <Link
        href="/"
        dismissTo
        accessibilityRole="link"
        accessibilityLabel="Go to home screen"
        style={[styles.link, { color: scheme.link }]}
      >
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  title: { fontSize: FONT_SIZES.xxxl, fontWeight: FONT_WEIGHTS.bold },
  link: { marginTop: SPACING.lg, paddingVertical: SPACING.lg, fontSize: FONT_SIZES.md },
});
