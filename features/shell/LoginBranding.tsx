/*
 * Renders the parts of the sign-in screen around its form, one block above and one below. Both are
 * stateless: they read their texts through useTexts and take no props, so the form's state never
 * passes through them. They share one style sheet, whose outer margins keep them clear of the
 * form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import { PRODUCT_WEBSITE } from '@/constants/config';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

import AppLogo from './AppLogo';
import { Heading } from '@/components/ui/Heading';

/** Above the form: the logo, the greeting and what the screen is for. */
export function LoginHeader() {
  const { t } = useTexts();
  // At size 88 the logo's corner radius comes to 24.64 and its glyph to 48.4.
  return (
    <View style={styles.header}>
      <AppLogo size={88} />
      <Heading level={1} style={styles.title}>
        {t('shell.login.title')}
      </Heading>
      <Text style={styles.subtitle}>{t('shell.login.subtitle')}</Text>
    </View>
  );
}

/** Below the form: the secure-connection badge and the product's web address. */
export function LoginFooter() {
  const { t } = useTexts();
  return (
    <View style={styles.footer}>
      <View style={styles.secureBadge}>
        <Icon aria-hidden name="shield-checkmark-outline" size={16} color={COLORS.success} />
        <Text style={styles.secureText}>{t('shell.login.secureConnection')}</Text>
      </View>
      <Text style={styles.website}>{PRODUCT_WEBSITE.replace(/^https?:\/\//, '')}</Text>
    </View>
  );
}

/**
 * The title, subtitle and website have no background of their own, hence their white tones; the
 * badge brings its own card colour, so its text can be green.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: SPACING.xxl },
  title: {
    marginTop: SPACING.lg,
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.textWhite,
  },
  subtitle: { marginTop: SPACING.xs, fontSize: FONT_SIZES.md, color: 'rgba(255, 255, 255, 0.85)' },
  footer: { alignItems: 'center', marginTop: SPACING.xxl },
  secureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.cardBg,
  },
  secureText: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: readableShade(COLORS.success),
  },
  website: { marginTop: SPACING.sm, fontSize: FONT_SIZES.sm, color: 'rgba(255, 255, 255, 0.85)' },
});
