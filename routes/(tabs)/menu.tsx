/*
 * Draws the menu as a sheet at the bottom of a dimmed screen, sliding into place when the tab
 * first mounts. One animated value holds the sheet's vertical offset: it starts displaced, and an
 * effect runs it to zero. The tiles come from MENU_ITEMS, where each entry brings its route, its
 * icon and a name that is both the React key and the text key, so names must be unique and have a
 * text under shell.menu.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { MENU_ITEMS, SHEET_SLIDE_MS, SHEET_START_OFFSET } from '@/features/menu/menuItems';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  TAB_BAR_ROOM,
} from '@/constants/theme';
import { Heading } from '@/components/ui/Heading';

export default function MenuScreen() {
  const { t } = useTexts();
  const router = useRouter();
  // The lazy initialiser keeps one animated value across renders. A new value on each render would
  // change the effect's dependency and start the slide over again.
  const [translateY] = useState(() => new Animated.Value(SHEET_START_OFFSET));

  // The tab stays mounted while the user visits other tabs, so this plays only once.
  useEffect(() => {
    // The native driver can be used because only a transform is animated; it does not support
    // layout properties such as height or bottom.
    Animated.timing(translateY, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: true,
    }).start();
  }, [translateY]);

  // The icon is hidden from assistive technology, and the card's accessibility label uses the same
  // text as the visible one, so a tile is announced by its name.
  return (
    <View style={styles.dim}>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <View style={styles.handle} />
        <Heading level={1} style={styles.title}>
          {t('shell.menu.title')}
        </Heading>
        <View style={styles.grid}>
          {MENU_ITEMS.map((item) => (
            <Card
              key={item.name}
              outlined
              accessibilityLabel={t(`shell.menu.${item.name}`)}
              onPress={() => router.push(item.route)}
              style={styles.tile}
            >
              <View style={styles.iconBox}>
                <Icon aria-hidden name={item.icon} size={24} color={COLORS.primary} />
              </View>
              <Text style={styles.label}>{t(`shell.menu.${item.name}`)}</Text>
            </Card>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * A tile takes 31.33% plus a 1% margin on both sides, 33.33% in all, so three fill 99.99% of a row
 * and the fourth wraps. That is why the grid sets only rowGap: a column gap would push the third
 * tile onto the next row.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  sheet: {
    minHeight: 380,
    paddingTop: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingBottom: TAB_BAR_ROOM,
    backgroundColor: COLORS.cardBg,
    borderTopLeftRadius: BORDER_RADIUS.xxl,
    borderTopRightRadius: BORDER_RADIUS.xxl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: COLORS.border,
    marginBottom: SPACING.lg,
  },
  title: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.lg,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.md },
  // On the sheet's white: the screen's background, and a lighter outline than the kit's.
  tile: {
    width: '31.33%',
    marginHorizontal: '1%',
    alignItems: 'center',
    paddingHorizontal: 0,
    backgroundColor: COLORS.background,
    borderColor: COLORS.borderLight,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryLight,
    marginBottom: SPACING.sm,
  },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
});
