/*
 * Lays out the profile tab and routes its taps. Name and phone come from the session's user, while
 * the photo and the centre card come from one query, which is also what the reload button acts on.
 * Both row sections hand their taps to a single dispatcher that opens the language sheet, pushes a
 * route or opens an address. Signing out passes through a confirmation dialog first.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { IconButton } from '@/components/ui/IconButton';
import { showAlert } from '@/components/ui/alert';
import { CenterCard } from '@/features/settings/CenterCard';
import { openAddress } from '@/features/settings/openAddress';
import { ProfileCard } from '@/features/settings/ProfileCard';
import { ProfileReloadFailure } from '@/features/settings/ProfileReloadFailure';
import { SettingsRowsSection, SettingsSection } from '@/features/settings/SettingsSection';
import { LanguageSheet } from '@/features/settings/LanguageSheet';
import { helpRows, settingsRows, type SettingsRow } from '@/features/settings/settingsRows';
import { useCenterInfoQuery } from '@/features/settings/queries';
import { useTexts } from '@/lib/language';
import { retryRead } from '@/components/ui/readState';
import { ReloadButton } from '@/components/ui/ReloadButton';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  TAB_BAR_ROOM,
} from '@/constants/theme';
import { useAuth } from '@/context/session';
import { Heading } from '@/components/ui/Heading';

export default function SettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The user may be absent, so the card below is given undefined for name and phone in that case
  // instead of the screen failing.
  const { user, logout } = useAuth();
  // The two parts are used separately: profile is what can be shown, profileRead is how the
  // request went. The reload failure notice appears only when a profile is held; without one, the
  // centre card is the place that receives the failed read.
  const { query: profileRead, profile } = useCenterInfoQuery();
  const { t, info: language } = useTexts();
  // Built on every render, so they carry the texts of the language chosen now.
  const rows = settingsRows(language);
  const help = helpRows();
  // Only the sheet's visibility is held here. LanguageSheet stays mounted and is switched by this
  // flag, and the chosen language itself comes from useTexts.
  const [languageSheetVisible, setLanguageSheetVisible] = useState(false);
  // A state setter keeps its identity for the life of the component, so the empty dependency list
  // cannot leave this callback stale.
  const closeLanguageSheet = useCallback(() => setLanguageSheetVisible(false), []);

  const openRow = useCallback(
    (row: SettingsRow) => {
      // The order decides: a row with both a language sheet and a route opens only the sheet. A
      // row with neither falls through to openAddress, so a new kind of row must get its branch
      // before that last one.
      if (row.sheet === 'language') setLanguageSheetVisible(true);
      else if (row.route) router.push(row.route);
      else openAddress(row.url);
    },
    [router],
  );

  // Nothing is signed out by the press itself: logout runs only from the confirm button's onPress,
  // and the cancel button carries no handler. Having t among the dependencies keeps the dialog in
  // the current language.
  const confirmSignOut = useCallback(() => {
    showAlert(t('settings.signOut.title'), t('settings.signOut.message'), [
      { text: t('settings.signOut.cancel'), style: 'cancel' },
      { text: t('settings.signOut.confirm'), style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout, t]);

  // There is no SafeAreaView here, so the top inset is added by hand: an inset of 47 gives 47 plus
  // SPACING.lg. As content padding it scrolls away with the header, and TAB_BAR_ROOM at the bottom
  // lets the sign-out button scroll clear of the tab bar.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + SPACING.lg, paddingBottom: TAB_BAR_ROOM },
      ]}
    >
      <View style={styles.header}>
        <Heading level={1} style={styles.headerTitle}>
          {t('settings.header.title')}
        </Heading>
        <View style={styles.headerControls}>
          <IconButton
            label={t('settings.header.edit')}
            icon="create-outline"
            size={22}
            color={COLORS.primary}
            onPress={() => router.push('/profile-edit')}
            style={styles.headerButton}
          />
          <ReloadButton
            label={t('common.reload')}
            reloading={profileRead.isFetching}
            onReload={() => retryRead(profileRead)}
          />
        </View>
      </View>

      <ProfileCard
        fullname={user?.fullname}
        phoneNumber={user?.phoneNumber}
        photoUrl={profile?.photoUrl ?? null}
      />
      {profile ? <ProfileReloadFailure read={profileRead} /> : null}

      <SettingsRowsSection title={t('settings.sections.settings')} rows={rows} onPress={openRow} />

      <SettingsSection title={t('settings.sections.center')}>
        <CenterCard loaded={profile} read={profileRead} />
      </SettingsSection>

      <SettingsRowsSection title={t('settings.sections.help')} rows={help} onPress={openRow} />

      <Button
        variant="danger"
        label={t('settings.signOut.button')}
        icon="log-out-outline"
        iconFirst
        onPress={confirmSignOut}
        style={styles.signOut}
      />
      <LanguageSheet visible={languageSheetVisible} onClose={closeLanguageSheet} />
    </ScrollView>
  );
}

/**
 * The edit button is a 42 by 42 circle around a 22 point icon, which leaves 10 points on each
 * side; change the icon size and the box together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingHorizontal: SPACING.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.lg,
  },
  headerControls: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  headerTitle: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  headerButton: {
    width: 42,
    height: 42,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOut: { marginTop: SPACING.xxl },
});
