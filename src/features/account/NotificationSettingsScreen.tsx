import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../api/client';
import { getNotificationSettings, updateNotificationSettings } from '../../api/endpoints';
import { useOptimisticChanges } from '../../api/useOptimisticChanges';
import type { NotificationSettingKey, NotificationSettings } from '../../api/types';
import { useAuth } from '../../providers/AuthProvider';
import { offerPush } from '../../providers/pushRegistration';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Toggle } from '../../ui/Toggle';
import { fonts, usePalette } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';

export const NOTIFICATION_SWITCHES: readonly { key: NotificationSettingKey; label: string }[] = [
  { key: 'event_starting', label: 'Скоро начало — накануне и за 2 часа' },
  { key: 'event_changed', label: 'Перенос и отмена события' },
  { key: 'reservation_expiring', label: 'Бронь скоро истечёт' },
  { key: 'application_reviewed', label: 'Заявка рассмотрена' },
  { key: 'refund', label: 'Возврат' },
  { key: 'organizer_news', label: 'Новые события по подпискам' },
  { key: 'topic_digest', label: 'Подборка тем на выходные' },
];

export const SETTINGS_LEAD = 'Письма о заказах и билетах приходят всегда — эти переключатели только для push.';
export const PERMISSION_TEXT = 'Напомним о начале событий и расскажем о новых по вашим подпискам.';
export const SETTINGS_FAILED = 'Настройки не загрузились';
export const SAVE_FAILED = 'Не получилось сохранить';

// The record is tagged with the token that loaded it, so another user never sees it.
type Shown = { owner: string; record: Partial<NotificationSettings> };

export function NotificationSettingsScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  // What the service last confirmed; the switches tapped since are laid over it one by one.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const { pending, change: changeOptimistically } = useOptimisticChanges<NotificationSettingKey, boolean>(token);
  // Once set it stays until the screen closes; a later failure replaces it.
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!token) return;
    let latest = true;
    getNotificationSettings(token).then(
      (record) => {
        if (latest) setShown({ owner: token, record });
      },
      (failure: unknown) => {
        if (latest) setError(failure instanceof ApiError ? failure.detail : SETTINGS_FAILED);
      },
    );
    return () => {
      latest = false;
    };
  }, [token]);

  const loaded = token !== null && shown?.owner === token;
  const change = useCallback(
    async (key: NotificationSettingKey, value: boolean) => {
      if (!token || !loaded) return;
      const confirm = (record: Partial<NotificationSettings>) => setShown({ owner: token, record });
      const outcome = await changeOptimistically(key, value, {
        send: async () => confirm(await updateNotificationSettings(token, { [key]: value })),
        reread: async () => confirm(await getNotificationSettings(token)),
      });
      if (!outcome.ok) setError(outcome.failure instanceof ApiError ? outcome.failure.detail : SAVE_FAILED);
    },
    [token, loaded, changeOptimistically],
  );

  const record = loaded ? { ...shown.record, ...Object.fromEntries(pending) } : undefined;

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
    >
      <Text style={[styles.lead, { color: palette.muted }]}>{SETTINGS_LEAD}</Text>
      {record ? (
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
          {NOTIFICATION_SWITCHES.map(({ key, label }, index) => (
            <View
              key={key}
              style={[styles.row, index > 0 && { borderTopColor: palette.lineSoft, borderTopWidth: StyleSheet.hairlineWidth }]}
            >
              <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
              <View style={styles.toggle}>
                <Toggle value={record[key] === true} onChange={(value) => change(key, value)} label={label} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {token ? <PermissionButton token={token} /> : null}
      {token && error !== undefined ? <Text style={[styles.error, { color: palette.price }]}>{error}</Text> : null}
    </ScrollView>
  );
}

// With permission already granted this only registers the device again, without a dialog.
function PermissionButton({ token }: { token: string }) {
  const { busy, run } = useSubmit(() => offerPush(token, PERMISSION_TEXT).catch(() => {}));
  // Compact: the long label fits one line of a phone at its smaller size.
  return <PrimaryButton label="Разрешить уведомления на телефоне" size="compact" onPress={run} busy={busy} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 18 },
  lead: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  card: { borderRadius: 18, borderWidth: 1, paddingLeft: 16, paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  label: { flex: 1, fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 21, paddingVertical: 10 },
  // The toggle keeps to the top of its own box; centred here against a label of two lines.
  toggle: { alignSelf: 'stretch', justifyContent: 'center' },
  error: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
});
