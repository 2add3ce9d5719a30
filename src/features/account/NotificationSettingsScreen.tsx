/*
 * Draws the notification settings screen: a card of push switches backed by the loaded settings
 * record, the phone's own reminder switch, and a button that turns push on for this phone. One
 * hook supplies the record, the load error and the function that saves a single key. A failed save
 * comes back as an outcome and becomes a message at the foot of the screen. The permission button
 * keeps its own busy state, tone and feedback, so its result never mixes with load or save errors.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/client';
import { useNotificationSettings } from '@/api/resources/notificationSettings';
import type { NotificationSettingKey } from '@/api/types';
import { useAuth } from '@/providers/AuthProvider';
import { offerPush, type PushOutcome } from '@/providers/pushRegistration';
import { FeedbackLine, useFeedback } from '@/ui/FeedbackLine';
import { MessageLine } from '@/ui/MessageLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';
import { useSubmit } from '@/ui/useSubmit';

import { ReminderSwitch } from './ReminderSwitch';

export const NOTIFICATION_SWITCHES: readonly { key: NotificationSettingKey; label: string }[] = [
  { key: 'event_starting', label: 'Скоро начало — накануне и за 2\u00a0часа' },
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

/**
 * The parts appear on different conditions. The switch card needs a record, while the reminder
 * switch, the permission button and the message need a token. After a failed first load a
 * signed-in user therefore still gets the last three. A key that is missing or null in the record
 * shows as off, because the row compares with true.
 */
export function NotificationSettingsScreen() {
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace();
  const { token } = useAuth();
  const settings = useNotificationSettings(token);
  // Once set it stays until the screen closes; a later failure replaces it.
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  const { record, change: save } = settings;

  const change = useCallback(
    async (key: NotificationSettingKey, value: boolean) => {
      // Also narrows both values for the type checker; without a token or a record the press ends
      // here and nothing is sent.
      if (!token || !record) return;
      const outcome = await save(key, value);
      // Only the failure is handled here: the switch position comes from the record, so this
      // screen holds no copy of the value that would need undoing.
      if (!outcome.ok) setSaveError(errorText(outcome.failure, SAVE_FAILED));
    },
    [token, record, save],
  );

  // A save error wins over a load error, as it answers the user's latest press. With neither, the
  // result is undefined and no message is drawn.
  const error = saveError ?? (settings.loadError ? errorText(settings.loadError, SETTINGS_FAILED) : undefined);

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
    >
      <Text role="body" tone="muted">
        {SETTINGS_LEAD}
      </Text>
      {record ? (
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
          {NOTIFICATION_SWITCHES.map(({ key, label }, index) => (
            <View
              key={key}
              style={[
                styles.row,
                index > 0 && { borderTopColor: palette.lineSoft, borderTopWidth: StyleSheet.hairlineWidth },
              ]}
            >
              <Text role="bodyMedium" tone="text" style={styles.label}>
                {label}
              </Text>
              <View style={styles.toggle}>
                <Toggle value={record[key] === true} onChange={(value) => change(key, value)} label={label} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {token ? <ReminderSwitch /> : null}
      {token ? <PermissionButton token={token} /> : null}
      {token && error !== undefined ? <MessageLine text={error} /> : null}
    </ScrollView>
  );
}

/**
 * The Record type demands a text for each PushOutcome, so a new outcome fails the type check until
 * it gets a line here.
 */
export const PUSH_OUTCOMES: Readonly<Record<PushOutcome, string>> = {
  on: 'Готово: уведомления на этом телефоне включены.',
  later: 'Уведомления пока не включены.',
  refused: 'Телефон не разрешил уведомления.',
  blocked: 'Уведомления запрещены в настройках телефона — включите их там.',
  unavailable: 'На этом устройстве уведомления недоступны.',
};
export const PUSH_FAILED = 'Не получилось включить уведомления';

// With permission already granted this only registers the device again, without a dialog. The
// press says what it came to: without a word, a refused or impossible permission looked like a
// button that does nothing.
function PermissionButton({ token }: { token: string }) {
  const [feedback, say] = useFeedback();
  const [tone, setTone] = useState<'problem' | 'done'>('done');
  // Both ways out set a tone and a text together. If only the text changed, a success after a
  // failed attempt would still be drawn in the problem tone.
  const { busy, run } = useSubmit(async () => {
    try {
      const outcome = await offerPush(token, PERMISSION_TEXT);
      // Only 'on' counts as success: 'later', for example, gives the 'problem' tone with
      // «Уведомления пока не включены.»
      setTone(outcome === 'on' ? 'done' : 'problem');
      say(PUSH_OUTCOMES[outcome]);
    } catch (failure) {
      setTone('problem');
      // Reached when offerPush throws instead of returning an outcome; PUSH_FAILED is the fallback
      // wording handed to errorText.
      say(errorText(failure, PUSH_FAILED));
    }
  });
  return (
    <View style={styles.permission}>
      {/* Compact: the long label fits one line of a phone at its smaller size. */}
      <PrimaryButton label="Разрешить уведомления на телефоне" size="compact" onPress={run} busy={busy} />
      <FeedbackLine feedback={feedback} tone={tone} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.lgPlus },
  card: { borderRadius: radius.lg, borderWidth: 1, paddingLeft: space.lg, paddingRight: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56 },
  label: { flex: 1, paddingVertical: space.smPlus },
  // The toggle keeps to the top of its own box; centred here against a label of two lines.
  toggle: { alignSelf: 'stretch', justifyContent: 'center' },
  permission: { gap: space.sm },
});
