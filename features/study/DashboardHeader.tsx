/*
 * Lays out the top row of the home page: the texts take the free width, followed by an optional
 * control and a bell that runs onBell when pressed. It keeps no count of its own; unreadBadgeText
 * turns the one passed in into a text that decides both what is drawn on the bell and what a
 * screen reader says.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Heading } from '@/components/ui/Heading';
import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import {
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
  MARK_MAX_FONT_SCALE,
} from '@/constants/theme';

import { unreadBadgeText } from './dashboard';

/** The greeting and the student's name, with the bell and its unread badge. */
export function DashboardHeader({
  greeting,
  name,
  unreadCount,
  onBell,
  reload,
}: {
  /**
   * Arrives already worded; the waving hand is added here.
   */
  greeting: string;
  name: unknown;
  unreadCount: number;
  onBell: () => void;
  /** The web's reload control, beside the bell. */
  reload?: ReactNode;
}) {
  const { t } = useTexts();
  // An empty text means no badge, and the bell's label is then just its name. Otherwise the label
  // is the name, a comma and the unread sentence with the badge text in it.
  const badge = unreadBadgeText(unreadCount);
  // Used in both forms of the label. The icon is hidden from assistive technology, so the label on
  // the Card is what names the button.
  const bell = t('study.dashboard.notifications');
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <Text style={styles.greeting}>{greeting} 👋</Text>
        {/* The home tab's title is the student's name, under the greeting. */}
        <Heading level={1} style={styles.name}>
          {displayText(name)}
        </Heading>
      </View>
      {reload}
      <Card
        accessibilityLabel={badge ? `${bell}, ${t('study.dashboard.unread', { badge })}` : bell}
        onPress={onBell}
        style={styles.bell}
      >
        <Icon aria-hidden name="notifications-outline" size={24} color={COLORS.text} />
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}>
              {badge}
            </Text>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The badge has minimum sizes, not fixed ones: a short text gives a circle of 18 with radius 9,
 * and a longer one widens it into a pill.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.xl },
  texts: { flex: 1 },
  greeting: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  name: {
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginTop: 2,
  },
  bell: { width: 48, height: 48, padding: 0, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: readableShade(COLORS.error),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.textWhite, fontSize: 10, fontWeight: FONT_WEIGHTS.bold },
});
