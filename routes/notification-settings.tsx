/*
 * Loads the notification settings and hands them to a form that reports each change back through
 * the change hook. The read decides what is shown: a loading view, the form or an error with a
 * retry. Saving runs beside it and only adds a spinner in the header, so the form stays in place
 * meanwhile.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NotificationSettingsForm } from '@/features/notifications/NotificationSettingsForm';
import {
  useNotificationSettingChange,
  useNotificationSettingsQuery,
} from '@/features/notifications/settingsQueries';
import CardHeader from '@/components/ui/CardHeader';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { LoadingView } from '@/components/ui/LoadingView';
import { retryRead } from '@/components/ui/readState';
import { COLORS } from '@/constants/theme';

export default function NotificationSettingsScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  const settings = useNotificationSettingsQuery();
  const { change, saving } = useNotificationSettingChange();

  // Data is tested before the error here and below, so settings that are already loaded stay on
  // screen when a later read fails. The error view appears only when there is nothing to show.
  if (!settings.data && !settings.isError)
    return <LoadingView text={t('notifications.settings.loading')} />;

  return (
    <View style={styles.screen}>
      <CardHeader
        title={t('notifications.settings.title')}
        backLabel={t('common.back')}
        right={
          <View style={styles.side}>
            {saving && (
              <ActivityIndicator
                size="small"
                color={COLORS.primary}
                accessibilityLabel={t('notifications.settings.saving')}
              />
            )}
          </View>
        }
      />
      {settings.data ? (
        <NotificationSettingsForm settings={settings.data} onChange={change} />
      ) : (
        // Never the defaults in place of the record: a change would send them back as the whole record.
        <ErrorState
          title={readTexts.loadFailedTitle}
          message={errorText(settings.error)}
          actionLabel={readTexts.retryLabel}
          onAction={() => retryRead(settings)}
          busy={settings.isFetching}
        />
      )}
    </View>
  );
}

/**
 * The side box keeps its 40 by 40 size with or without the spinner, so the header does not shift
 * when a save starts or ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
