import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/components/alert';
import { texts } from '@/components/ui/language';
import { errorSummary } from '@/services/errorSummary';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { isSuccess } from '@/services/envelope';
import { notificationAPI } from '@/services/studentApi';

import {
  applySettingChange,
  readNotificationSettings,
  type NotificationSettingKey,
  type NotificationSettings,
} from './notificationSettings';

/**
 * The student's record as the back end keeps it. An answer without success fails the load like
 * a failed request: its defaults, sent back with the next change, would turn on again every kind
 * the student had turned off.
 */
async function loadNotificationSettings(): Promise<NotificationSettings> {
  try {
    const answer = await notificationAPI.getSettings();
    if (!isSuccess(answer)) throw unsuccessfulAnswer(answer);
    return readNotificationSettings(answer);
  } catch (error) {
    console.error('Error fetching notification settings:', errorSummary(error));
    throw error;
  }
}

/** The settings record: loaded once, then every change shown at once and saved whole. */
export function useNotificationSettings() {
  const { data, error, loading, reload } = useScreenLoad(loadNotificationSettings);
  const [changed, setChanged] = useState<NotificationSettings | null>(null);
  const [saving, setSaving] = useState(false);
  // The record as last shown; quick successive changes each build on the one before.
  const shown = useRef<NotificationSettings | null>(null);

  const show = useCallback((record: NotificationSettings) => {
    shown.current = record;
    setChanged(record);
  }, []);

  const updateSetting = useCallback(
    async (key: NotificationSettingKey, value: boolean) => {
      const before = shown.current ?? data;
      // Until the record has loaded there is nothing a change could build on.
      if (!before) return;
      const next = applySettingChange(before, key, value);
      show(next);
      setSaving(true);
      try {
        await notificationAPI.updateSettings({ ...next });
      } catch (failure) {
        console.error('Error updating notification settings:', errorSummary(failure));
        showAlert(
          texts('notifications.settings.saveErrorTitle'),
          texts('notifications.settings.saveError'),
        );
        show(before);
      } finally {
        setSaving(false);
      }
    },
    [data, show],
  );

  return { settings: changed ?? data, error, loading, saving, reload, updateSetting };
}
