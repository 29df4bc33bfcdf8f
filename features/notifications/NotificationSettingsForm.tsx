import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Heading } from '@/components/ui/Heading';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

import {
  NOTIFICATION_KIND_ROWS,
  mainSwitchIcon,
  type NotificationSettingKey,
  type NotificationSettings,
} from './notificationSettings';

// A white thumb, on the primary track when on. react-native-web colours the thumb of a switch
// that is on by `activeThumbColor` alone (its own default is teal).
const SWITCH_COLORS = {
  trackColor: { true: COLORS.primary, false: COLORS.border },
  thumbColor: COLORS.cardBg,
  activeThumbColor: COLORS.cardBg,
};

interface Props {
  settings: NotificationSettings;
  onChange: (key: NotificationSettingKey, value: boolean) => void;
}

/** The main switch, the four kinds (dimmed and locked while the main switch is off) and the notes. */
export function NotificationSettingsForm({ settings, onChange }: Props) {
  const { t } = useTexts();
  const main = mainSwitchIcon(settings.enabled);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <Icon aria-hidden name={main.icon} size={28} color={main.color} />
          <View style={styles.rowText}>
            <Text style={styles.mainTitle}>{t('notifications.settings.mainTitle')}</Text>
            <Text style={styles.subtitle}>
              {settings.enabled
                ? t('notifications.settings.enabled')
                : t('notifications.settings.disabled')}
            </Text>
          </View>
          <Switch
            accessibilityLabel={t('notifications.settings.mainTitle')}
            value={settings.enabled}
            onValueChange={(value) => onChange('enabled', value)}
            {...SWITCH_COLORS}
          />
        </View>
      </Card>

      {!settings.enabled && (
        <View style={styles.infoCard}>
          <Icon aria-hidden name="information-circle" size={22} color={STATE_COLORS.blue.color} />
          <Text style={styles.infoText}>{t('notifications.settings.disabledInfo')}</Text>
        </View>
      )}

      <View
        testID="notification-kinds"
        style={[styles.section, !settings.enabled && styles.dimmed]}
      >
        <Heading level={2} style={styles.sectionTitle}>
          {t('notifications.settings.kindsTitle')}
        </Heading>
        <Card style={styles.card}>
          {NOTIFICATION_KIND_ROWS.map((row, index) => {
            const title = t(`notifications.settings.kinds.${row.key}.title`);
            return (
              <View key={row.key} style={[styles.row, index > 0 && styles.rowDivider]}>
                <View style={[styles.tile, { backgroundColor: STATE_COLORS[row.tile].tint }]}>
                  <Icon
                    aria-hidden
                    name={row.icon}
                    size={20}
                    color={STATE_COLORS[row.tile].color}
                  />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{title}</Text>
                  <Text style={styles.subtitle}>
                    {t(`notifications.settings.kinds.${row.key}.subtitle`)}
                  </Text>
                </View>
                <Switch
                  accessibilityLabel={title}
                  value={settings[row.key]}
                  disabled={!settings.enabled}
                  onValueChange={(value) => onChange(row.key, value)}
                  {...SWITCH_COLORS}
                />
              </View>
            );
          })}
        </Card>
      </View>

      <View style={styles.footNote}>
        <Icon aria-hidden name="help-circle-outline" size={18} color={COLORS.textSecondary} />
        <Text style={styles.footText}>{t('notifications.settings.footNote')}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg, gap: SPACING.lg },
  // The rows pad themselves, so the dividers between them run edge to edge.
  card: { padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg },
  rowDivider: { borderTopWidth: 1, borderTopColor: COLORS.borderLight },
  rowText: { flex: 1, gap: 2 },
  mainTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  rowTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  infoCard: {
    flexDirection: 'row',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: STATE_COLORS.blue.tint,
  },
  infoText: { flex: 1, fontSize: FONT_SIZES.sm, lineHeight: 20, color: COLORS.text },
  section: { gap: SPACING.sm },
  dimmed: { opacity: 0.5 },
  sectionTitle: {
    marginLeft: SPACING.xs,
    fontSize: FONT_SIZES.xs,
    fontWeight: FONT_WEIGHTS.semibold,
    letterSpacing: 0.5,
    color: COLORS.textSecondary,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footNote: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.xs },
  footText: { flex: 1, fontSize: FONT_SIZES.xs, lineHeight: 18, color: COLORS.textSecondary },
});
