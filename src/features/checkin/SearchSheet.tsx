/*
 * Finds an event's tickets by the typed text and lets the user mark an arrival, or take one back,
 * from the rows found. Searches and marks share one guard and read the current text and props from
 * the `latest` ref when they start. After an accepted mark the parent is told first; then the list
 * is fetched again, so the rows come from the service and not from a local guess. If the
 * connection fails during a mark, that same fetch decides whether the mark was made after all.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, isConnectionFailure } from '@/api/client';
import { searchCheckinTickets } from '@/api/endpoints';
import { isAttended } from '@/api/fieldRules';
import { useMarkChange } from '@/api/resources/checkinChanges';
import { type CheckinAction, type CheckinTicket } from '@/api/types';
import { formatTime } from '@/lib/dates';
import { joinPresent } from '@/lib/phrases';
import { deviceId } from '@/storage/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { space, usePalette } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

type SearchSheetProps = {
  visible: boolean;
  sessionToken: string;
  eventId: number;
  onClose: () => void;
  /** After each mark the service took: the ticket as it was, and what was done. */
  onMarked: (ticket: CheckinTicket, action: CheckinAction) => void;
};

/**
 * Collects only the parts the ticket has, with the status left out for a valid one. A valid
 * "Входной" ticket attended at 00:55 reads "Входной · пришёл в 00:55".
 */
function ticketLine(ticket: CheckinTicket): string {
  const parts: string[] = [];
  if (ticket.type) parts.push(ticket.type);
  if (ticket.valid !== true && ticket.status) parts.push(ticket.status);
  if (isAttended(ticket)) {
    // An attended ticket may come without its time; the bare word then still shows the arrival.
    const time = formatTime(ticket.attended_at ?? '');
    parts.push(time ? `пришёл в ${time}` : 'пришёл');
  }
  return joinPresent(parts);
}

type TicketRowProps = { ticket: CheckinTicket; busy: boolean; first: boolean; onMark: (ticket: CheckinTicket) => void };

/**
 * `memo` pays off only while `onMark` keeps its identity, which is why `mark` below is a
 * `useCallback`. The button needs `valid === true`, so a ticket with `valid` missing can't be
 * marked here.
 */
const TicketRow = memo(function TicketRow({ ticket, busy, first, onMark }: TicketRowProps) {
  const palette = usePalette();
  const holder = ticket.holder || 'Без имени';
  const line = ticketLine(ticket);
  // `mark` chooses its action by the same `isAttended` test, so the label and the request agree.
  const action = isAttended(ticket) ? 'Снять' : 'Отметить';
  return (
    <View style={[styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line }]}>
      <View style={styles.rowText}>
        <Text role="subtitleMedium" tone="text">
          {holder}
        </Text>
        {line ? (
          <Text role="caption" tone="muted">
            {line}
          </Text>
        ) : null}
      </View>
      {ticket.valid === true ? (
        <PrimaryButton
          label={action}
          accessibilityLabel={`${action}: ${holder}`}
          size="compact"
          // Undoing an arrival is the rare press: quiet, so the common one stands out.
          tone={ticket.attended_at ? 'quiet' : 'primary'}
          busy={busy}
          onPress={() => onMark(ticket)}
          style={styles.rowButton}
        />
      ) : null}
    </View>
  );
});

// Everything here outlives the sheet being hidden: the scanner keeps it mounted for the whole shift.
export function SearchSheet({ visible, sessionToken, eventId, onClose, onMarked }: SearchSheetProps) {
  const [query, setQuery] = useState('');
  // `null` until a search succeeds, which keeps "Никого не нашли" for a search that really came
  // back empty.
  const [results, setResults] = useState<CheckinTicket[] | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Lets the callbacks see fresh values without depending on them; otherwise each keystroke would
  // rebuild `mark` and redraw the rows.
  const latest = useRef({ query, sessionToken, eventId, onMarked });
  useLayoutEffect(() => {
    latest.current = { query, sessionToken, eventId, onMarked };
  });
  // One guard for the search and every mark: a tap on any of them while one runs is dropped.
  const { busy, run } = useSubmit((task: () => Promise<void>) => task());
  const sendMark = useMarkChange();

  // Steps shared by a search and the refresh after a mark: the message changes only on failure.
  const refresh = useCallback(async (): Promise<CheckinTicket[] | null> => {
    // Taken together before the request, so the token, event and text belong to one render.
    const { sessionToken: token, eventId: id, query: text } = latest.current;
    try {
      const page = await searchCheckinTickets(token, id, text.trim());
      setResults(page.values);
      return page.values;
    } catch (error) {
      // The earlier results stay on screen. `null` tells the caller the list could not be read,
      // unlike an empty array.
      setMessage(errorText(error, 'Поиск не удался'));
      return null;
    }
  }, []);

  const search = useCallback(
    () =>
      run(async () => {
        // Cleared here and not in `refresh`, which also runs after a mark and must leave that
        // mark's message standing.
        setMessage(null);
        await refresh();
      }),
    [run, refresh],
  );

  const mark = useCallback(
    (ticket: CheckinTicket) =>
      run(async () => {
        const { sessionToken: token, eventId: id } = latest.current;
        const action: CheckinAction = isAttended(ticket) ? 'undo' : 'in';
        let answer;
        try {
          // Inside the `try`, so a failure to get the device id is reported as a failed mark too.
          const device = await deviceId();
          answer = await sendMark({ sessionToken: token, eventId: id, ticketId: ticket.id, action, deviceId: device });
        } catch (error) {
          const failed = errorText(error, 'Отметка не удалась');
          // Set before the refresh: it stands if the ticket isn't found there, and gives way to
          // the search error if the refresh fails as well.
          setMessage(failed);
          if (!isConnectionFailure(error)) return;
          // The service may have made the mark whose answer was lost: the list shows what it holds.
          const found = (await refresh())?.find((row) => row.id === ticket.id);
          // For 'in' an attended row confirms the mark (true === true); for 'undo' an unattended
          // one does (false === false).
          if (found && isAttended(found) === (action === 'in')) {
            setMessage(action === 'in' ? 'Отметка поставлена' : 'Отметка снята');
            latest.current.onMarked(ticket, action);
          }
          return;
        }
        setMessage(answer.values[0]?.message || null);
        // Called before the refresh, so the parent doesn't wait for the list, nor depend on it
        // loading.
        latest.current.onMarked(ticket, action);
        await refresh();
      }),
    [run, refresh, sendMark],
  );

  return (
    <BottomSheet title="Найти участника" visible={visible} onClose={onClose}>
      <View style={styles.body}>
        <TextField
          label="ФИО или почта"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={search}
        />
        <PrimaryButton label="Найти" size="compact" busy={busy} onPress={search} />
        {message ? (
          <Text role="noteLoose" tone="muted">
            {message}
          </Text>
        ) : null}
        {results && results.length === 0 ? (
          <Text role="noteLoose" tone="muted">
            Никого не нашли.
          </Text>
        ) : null}
        {results && results.length > 0 ? (
          <View>
            {results.map((ticket, index) => (
              <TicketRow key={ticket.id} ticket={ticket} busy={busy} first={index === 0} onMark={mark} />
            ))}
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowText: { flex: 1, gap: space.xxs },
  rowButton: { alignSelf: 'center', minWidth: 112 },
});
