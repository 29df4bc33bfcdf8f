import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { studentKey, useSignedInStudentId, useStudentQuery } from '@/context/QueryProvider';
import { isSuccess } from '@/services/envelope';
import { errorSummary } from '@/services/errorSummary';
import type { RequestOptions } from '@/services/http';
import { notificationAPI } from '@/services/studentApi';
import { saveErrorText } from '@/lib/errorText';
import { requireConnection } from '@/context/connectivity';

import {
  applySettingChange,
  readNotificationSettings,
  type NotificationSettingKey,
  type NotificationSettings,
} from './notificationSettings';

const SETTINGS_PARTS = ['notification-settings'];

/**
 * The student's record as the back end keeps it. An answer without success fails the load like
 * a failed request: its defaults, sent back with the next change, would turn on again every kind
 * the student had turned off.
 */
async function loadNotificationSettings(request: RequestOptions): Promise<NotificationSettings> {
  try {
    const answer = await notificationAPI.getSettings(request);
    if (!isSuccess(answer)) throw unsuccessfulAnswer(answer);
    return readNotificationSettings(answer);
  } catch (error) {
    console.error('Error fetching notification settings:', errorSummary(error));
    throw error;
  }
}

export const useNotificationSettingsQuery = () =>
  useStudentQuery(SETTINGS_PARTS, loadNotificationSettings);

/** One change: the record as it stood before it and the record it sends. */
interface SettingChange {
  before: NotificationSettings;
  next: NotificationSettings;
}

/**
 * Changes one switch: the record shown changes at once and is sent whole. Changes are not
 * queued: each builds on the record as shown, and a change whose save fails puts back the record
 * as it stood before that change.
 */
export function useNotificationSettingChange() {
  const queryClient = useQueryClient();
  const studentId = useSignedInStudentId();
  const queryKey = useMemo(() => studentKey(studentId ?? '', ...SETTINGS_PARTS), [studentId]);
  const saving = useIsMutating({ mutationKey: queryKey }) > 0;
  const { mutate } = useMutation({
    mutationKey: queryKey,
    // Any answer the client delivers counts as saved.
    mutationFn: ({ next }: SettingChange) => {
      requireConnection();
      return notificationAPI.updateSettings({ ...next });
    },
    onError: (error, { before }) => {
      console.error('Error updating notification settings:', errorSummary(error));
      // Offline the change fails at once and says why.
      showAlert(
        texts('notifications.settings.saveErrorTitle'),
        saveErrorText(error, texts('notifications.settings.saveError'), { offlineOnly: true }),
      );
      queryClient.setQueryData(queryKey, before);
    },
  });

  const change = useCallback(
    (key: NotificationSettingKey, value: boolean) => {
      const before = queryClient.getQueryData<NotificationSettings>(queryKey);
      // Until the record has loaded there is nothing a change could build on.
      if (!before) return;
      const next = applySettingChange(before, key, value);
      // A reload still on its way would answer with the record before this change. Its cancel
      // takes effect at once, so the change shown below is not undone by it.
      void queryClient.cancelQueries({ queryKey });
      queryClient.setQueryData(queryKey, next);
      mutate({ before, next });
    },
    [queryClient, queryKey, mutate],
  );

  return { change, saving };
}
