import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '@/components/alert';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  NOTIFICATION_KIND_ROWS,
  applySettingChange,
  mainSwitchIcon,
  readNotificationSettings,
  type NotificationSettingKey,
  type NotificationSettings,
} from '@/components/notifications/notificationSettings';
import { errorSummary } from '@/services/errorSummary';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SHADOWS, SPACING, STATE_COLORS } from '@/constants/theme';
import { notificationAPI } from '@/services/studentApi';

export default function NotificationSettingsScreen() {
  const router = useRouter();
  const [settings, setSettings] = useState<NotificationSettings>(DEFAULT_NOTIFICATION_SETTINGS);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The record as last shown; quick successive changes each build on the one before.
  const shown = useRef(settings);

  const show = useCallback((record: NotificationSettings) => {
    shown.current = record;
    setSettings(record);
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const body = await notificationAPI.getSettings();
        if (active) show(readNotificationSettings(body));
      } catch (error) {
        console.error('Error fetching notification settings:', errorSummary(error));
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [show]);

  const updateSetting = useCallback(
    async (key: NotificationSettingKey, value: boolean) => {
      const before = shown.current;
      const next = applySettingChange(before, key, value);
      show(next);
      setSaving(true);
      try {
        await notificationAPI.updateSettings({ ...next });
      } catch (error) {
        console.error('Error updating notification settings:', errorSummary(error));
        showAlert('Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi');
        show(before);
      } finally {
        setSaving(false);
      }
    },
    [show],
  );

  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>Sozlamalar yuklanmoqda...</Text>
      </SafeAreaView>
    );
  }

  const main = mainSwitchIcon(settings.enabled);

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Orqaga"
          hitSlop={8}
          onPress={() => router.back()}
          style={styles.headerSide}
        >
          <Ionicons aria-hidden name="arrow-back" size={24} color={COLORS.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Bildirishnoma sozlamalari
        </Text>
        <View style={styles.headerSide}>
          {saving && <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="Saqlanmoqda" />}
        </View>
      </View>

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
              onValueChange={(value) => void updateSetting('enabled', value)}
              trackColor={{ true: COLORS.primary, false: COLORS.border }}
            />
          </View>
        </View>

        {!settings.enabled && (
          <View style={styles.infoCard}>
            <Ionicons aria-hidden name="information-circle" size={22} color={STATE_COLORS.blue.color} />
            <Text style={styles.infoText}>
              Bildirishnomalar o&apos;chirilgan. Yangi xabarlar haqida telefon bildirishnomalari kelmaydi, lekin
              ilovada ko&apos;rishingiz mumkin.
            </Text>
          </View>
        )}

        <View testID="notification-kinds" style={[styles.section, !settings.enabled && styles.dimmed]}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>{'Bildirishnoma turlari'.toUpperCase()}</Text>
          <View style={styles.card}>
            {NOTIFICATION_KIND_ROWS.map((row, index) => (
              <View key={row.key} style={[styles.row, index > 0 && styles.rowDivider]}>
                <View style={[styles.tile, { backgroundColor: STATE_COLORS[row.tile].tint }]}>
                  <Ionicons aria-hidden name={row.icon} size={20} color={STATE_COLORS[row.tile].color} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{row.title}</Text>
                  <Text style={styles.subtitle}>{row.subtitle}</Text>
                </View>
                <Switch
                  accessibilityLabel={row.title}
                  value={settings[row.key]}
                  disabled={!settings.enabled}
                  onValueChange={(value) => void updateSetting(row.key, value)}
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centered: { alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  loadingText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    backgroundColor: COLORS.cardBg,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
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
  tile: { width: 40, height: 40, borderRadius: BORDER_RADIUS.md, alignItems: 'center', justifyContent: 'center' },
  footNote: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.xs },
  footText: { flex: 1, fontSize: FONT_SIZES.xs, lineHeight: 18, color: COLORS.textSecondary },
});
