import { ActionButton } from '@/ui/ActionButton';

export const CALENDAR_LABEL = 'В календарь';
/** What a press says when no app on the phone takes the entry. */
export const CALENDAR_FAILED = 'Не нашлось приложения календаря, чтобы добавить событие.';
/** What a press says in the browser, where the entry is downloaded as a file. */
export const CALENDAR_DOWNLOADED = 'Файл события скачан';

type CalendarButtonProps = { onPress: () => void; accessibilityLabel?: string };

/** «В календарь», on the event page and on each upcoming order. */
export function CalendarButton({ onPress, accessibilityLabel }: CalendarButtonProps) {
  return (
    <ActionButton icon="calendar" label={CALENDAR_LABEL} accessibilityLabel={accessibilityLabel} onPress={onPress} />
  );
}
