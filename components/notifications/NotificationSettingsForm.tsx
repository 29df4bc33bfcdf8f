/*
 * Shows the settings it is given and reports each switch change upwards, without keeping a copy of
 * its own. The main switch uses the fixed key 'enabled', while the other switches are built from a
 * table of rows whose keys index the same settings object. Turning the main switch off changes the
 * texts, adds an information card and locks the rows, but does not touch their values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

import {
  NOTIFICATION_KIND_ROWS,
  mainSwitchIcon,
  type NotificationSettingKey,
  type NotificationSettings,
} from './notificationSettings';

/**
 * The parent owns the settings. The switches are controlled, so a change stays visible only if the
 * parent passes back settings that contain it.
 */
interface Props {
  settings: NotificationSettings;
  /**
   * Receives one key and its new value, not a whole settings object; merging it into the rest is
   * left to the parent.
   */
  onChange: (key: NotificationSettingKey, value: boolean) => void;
}

/** The main switch, the four kinds (dimmed and locked while the main switch is off) and the notes. */
export function NotificationSettingsForm({ settings, onChange }: Props) {
  // Derived from the main switch alone, so the icon and its colour change together with the
  // subtitle below the title.
  const main = mainSwitchIcon(settings.enabled);
  // Dimming and locking are two separate steps: opacity only changes the look, so each row's
  // switch must also be disabled to refuse touches. A locked row still shows its own stored value;
  // a kind that was on remains displayed as on, and is usable again once the main switch returns.
  // The divider is drawn above each row except the first, so the card has no line at its top edge.
  // Icons are hidden from screen readers, and each switch carries its row's title as its label,
  // because the visible text beside it is a separate element.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Ionicons aria-hidden name={main.icon} size={28} color={main.color} />
          <View style={styles.rowText}>
            <Text style={styles.mainTitle}>Bildirishnomalar</Text>
            <Text style={styles.subtitle}>
              {settings.enabled ? 'Bildirishnomalar yoqilgan' : "Bildirishnomalar o'chirilgan"}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Bildirishnomalar"
            value={settings.enabled}
            onValueChange={(value) => onChange('enabled', value)}
            trackColor={{ true: COLORS.primary, false: COLORS.border }}
          />
        </View>
      </View>

      {!settings.enabled && (
        <View style={styles.infoCard}>
          <Ionicons
            aria-hidden
            name="information-circle"
            size={22}
            color={STATE_COLORS.blue.color}
          />
          <Text style={styles.infoText}>
            Bildirishnomalar o&apos;chirilgan. Yangi xabarlar haqida telefon bildirishnomalari
            kelmaydi, lekin ilovada ko&apos;rishingiz mumkin.
          </Text>
        </View>
      )}

      <View
        testID="notification-kinds"
        style={[styles.section, !settings.enabled && styles.dimmed]}
      >
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {'Bildirishnoma turlari'.toUpperCase()}
        </Text>
        <View style={styles.card}>
          {NOTIFICATION_KIND_ROWS.map((row, index) => (
            <View key={row.key} style={[styles.row, index > 0 && styles.rowDivider]}>
              <View style={[styles.tile, { backgroundColor: STATE_COLORS[row.tile].tint }]}>
                <Ionicons
                  aria-hidden
                  name={row.icon}
                  size={20}
                  color={STATE_COLORS[row.tile].color}
                />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.subtitle}>{row.subtitle}</Text>
              </View>
              <Switch
                accessibilityLabel={row.title}
                value={settings[row.key]}
                disabled={!settings.enabled}
                onValueChange={(value) => onChange(row.key, value)}
                trackColor={{ true: COLORS.primary, false: COLORS.border }}
              />
            </View>
          ))}
        </View>
      </View>

      <View style={styles.footNote}>
        <Ionicons aria-hidden name="help-circle-outline" size={18} color={COLORS.textSecondary} />
        <Text style={styles.footText}>
          Bildirishnomalar o&apos;chirilgan bo&apos;lsa ham, ilovani ochganingizda barcha xabarlarni
          ko&apos;rishingiz mumkin.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The text column takes the remaining width through flex: 1, which pushes the switch to the right
 * edge and makes long subtitles wrap instead of running under it. The outer gap spaces the cards,
 * so the information card brings its own spacing when it appears and leaves none behind when it
 * goes.
 */
const styles = StyleSheet.create({
  content: { padding: SPACING.lg, gap: SPACING.lg },
  card: { borderRadius: BORDER_RADIUS.lg, backgroundColor: COLORS.cardBg, ...SHADOWS.small },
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
