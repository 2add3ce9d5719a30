import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { REMINDERS_AVAILABLE, remindersOn, setRemindersOn } from '@/storage/phoneReminders';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

export const REMINDER_SWITCH_LABEL = 'Напоминать о моих событиях';
export const REMINDER_SWITCH_NOTE = 'За 2\u00a0часа до начала — уведомлением с этого телефона.';

/**
 * The phone's own reminders, switched here and kept on the phone, beside the service's push
 * switches. The web build holds no reminders and shows no switch.
 */
export function ReminderSwitch() {
  const palette = usePalette();
  // Unknown until the phone's setting has been read; no switch is drawn meanwhile.
  const [on, setOn] = useState<boolean | null>(null);

  useEffect(() => {
    if (!REMINDERS_AVAILABLE) return;
    let alive = true;
    remindersOn().then(
      (value) => alive && setOn(value),
      () => alive && setOn(true),
    );
    return () => {
      alive = false;
    };
  }, []);

  if (!REMINDERS_AVAILABLE || on === null) return null;

  const change = (value: boolean) => {
    setOn(value);
    setRemindersOn(value).catch(() => setOn(!value));
  };

  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}>
      <View style={styles.text}>
        <Text role="bodyMedium" tone="text">
          {REMINDER_SWITCH_LABEL}
        </Text>
        <Text role="caption" tone="muted">
          {REMINDER_SWITCH_NOTE}
        </Text>
      </View>
      <View style={styles.toggle}>
        <Toggle value={on} onChange={change} label={REMINDER_SWITCH_LABEL} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    minHeight: 56,
  },
  text: { flex: 1, paddingVertical: space.smPlus, gap: space.xxs },
  toggle: { alignSelf: 'stretch', justifyContent: 'center' },
});
