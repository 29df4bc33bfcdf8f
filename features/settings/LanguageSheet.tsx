/*
 * Lists the app's languages as a radio group inside a sheet. The current language comes from
 * `useTexts` and marks one row as chosen; a press hands the row's code to `chooseLanguage` and
 * closes the sheet through the parent, which owns `visible`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { chooseLanguage, useTexts } from '@/lib/language';
import { Sheet } from '@/components/ui/Sheet';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { LANGUAGES } from '@/locales';

/** The three languages, each named in its own language; a choice applies at once. */
export function LanguageSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // `language` is compared with each entry's code below, so the sheet keeps no selection state of
  // its own that could drift from the language in use.
  const { t, language } = useTexts();
  return (
    <Sheet
      visible={visible}
      title={t('settings.language.sheetTitle')}
      closeLabel={t('common.close')}
      onClose={onClose}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={t('settings.language.sheetTitle')}>
        {LANGUAGES.map((entry) => {
          // Drives the tint, the check mark and `aria-checked` together, so what is seen and what
          // is read out agree.
          const chosen = entry.code === language;
          return (
            <Pressable
              key={entry.code}
              accessibilityRole="radio"
              accessibilityLabel={entry.name}
              aria-checked={chosen}
              onPress={() => {
                // The result is not awaited: the sheet closes at once, whether or not the change
                // has finished. Pressing the language already chosen takes the same path.
                void chooseLanguage(entry.code);
                onClose();
              }}
              style={({ pressed }) => [
                styles.choice,
                chosen && styles.chosen,
                pressed && PRESSED_STYLE,
              ]}
            >
              <Text style={styles.badge}>{entry.badge}</Text>
              <Text style={styles.name}>{entry.name}</Text>
              {chosen ? (
                <Icon aria-hidden name="checkmark-circle" size={22} color={COLORS.primaryDark} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * In a row's style array `chosen` follows `choice`, so its background wins. `name` takes the spare
 * width, which puts the check mark at the row's end.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    marginBottom: SPACING.sm,
    backgroundColor: COLORS.backgroundSecondary,
  },
  chosen: { backgroundColor: COLORS.primaryLight },
  badge: {
    minWidth: 36,
    textAlign: 'center',
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.primaryDark,
  },
  name: { flex: 1, fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.medium, color: COLORS.text },
});
