import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { getNotificationSettings, updateNotificationSettings } from '@/api/endpoints';
import { userKey, useVisitQuery } from '@/api/queryClient';
import type { NotificationSettingKey, NotificationSettings } from '@/api/types';
import { useOptimisticChanges, type ChangeOutcome } from '@/api/useOptimisticChanges';

export const notificationSettingsKey = (token: string | null) => userKey(token, 'notificationSettings');

type Record = Partial<NotificationSettings>;

export type NotificationSettingsView = {
  /** What the service last confirmed, with each switch on its way laid over its own key; absent until loaded. */
  record: Record | undefined;
  loadError: unknown;
  /** Switches one key; the outcome tells the screen whether to show a failure. */
  change: (key: NotificationSettingKey, value: boolean) => Promise<ChangeOutcome>;
};

/**
 * Read by each visit of the screen: a failed read shows no switches, whatever an earlier visit
 * read. Each change sends its key alone and shows the record it answers.
 */
export function useNotificationSettings(token: string | null): NotificationSettingsView {
  const client = useQueryClient();
  const read = useVisitQuery(notificationSettingsKey(token), () => getNotificationSettings(token!), token !== null);
  const { refetch, data, queryKey: settingsKey } = read;
  const { pending, change: changeOptimistically } = useOptimisticChanges<NotificationSettingKey, boolean>(token);

  const change = useCallback(
    (key: NotificationSettingKey, value: boolean): Promise<ChangeOutcome> => {
      return changeOptimistically(key, value, {
        send: async () => {
          client.setQueryData(settingsKey, await updateNotificationSettings(token!, { [key]: value }));
        },
        reread: () => refetch(),
      });
    },
    [token, client, changeOptimistically, refetch, settingsKey],
  );

  const record = useMemo(
    () => (data === undefined ? undefined : { ...data, ...Object.fromEntries(pending) }),
    [data, pending],
  );
  return { record, loadError: read.error, change };
}
