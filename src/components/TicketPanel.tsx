/*
 * Lays out one ticket on a white panel: the event's name, its date and time, the venue, then the
 * part shown at the entrance. Everything comes from the card passed in, and a missing part removes
 * its own block without leaving a gap. The pass code decides the lower part: a drawable code
 * becomes a QR symbol, otherwise the ticket's status takes that place. The number and holder
 * follow in either case, so the ticket can still be named aloud.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TicketCard } from '@/api/types';
import { formatShortDateWithYear, formatTime } from '@/lib/dates';
import { joinPresent } from '@/lib/phrases';
import { canDrawQr } from '@/lib/qr';
import { Text } from '@/ui/Text';
import { radius, space, tokens } from '@/ui/theme';

import { QrCode } from './QrCode';

export const QR_SIZE = 220;
export const CODE_TOO_LONG = 'Код билета слишком длинный для QR\u2011кода — на входе назовите номер билета.';

/**
 * A ticket as it is shown at the door, from the service's card or from the copy on the phone (a
 * copy has the same shape). Fixed colours, not the palette: the code must read dark on white in
 * any appearance.
 */
export function TicketPanel({ card }: { card: TicketCard }) {
  const { event, ticket } = card;
  // Three cases follow. A drawable code shows the symbol and no status; a code too long shows the
  // status, if there is one, and the note; no code shows the status without the note.
  const passCode = ticket.pass_code;
  // Checked again only when the code changes. A missing or empty code gives false as well, so the
  // note below tests passCode too before calling a code too long.
  const drawable = useMemo(() => (passCode ? canDrawQr(passCode) : false), [passCode]);
  // A part the card lacks is left out of its line.
  const date = event.starts_at ? formatShortDateWithYear(event.starts_at) : '';
  // The time cell sits inside the date's row, so without a start both go together.
  const time = event.starts_at ? formatTime(event.starts_at) : '';
  // Holds the ticket type first and the holder after it, on one line.
  const holder = joinPresent([ticket.type, ticket.holder]);
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" role="titleSmall" style={styles.title}>
        {event.name}
      </Text>
      {date ? (
        <View style={styles.cells}>
          <Fact caption="Дата" value={date} />
          {time ? <Fact caption="Начало" value={time} /> : null}
        </View>
      ) : null}
      {event.venue ? (
        <View style={styles.fact}>
          <Text role="caption" style={styles.caption}>
            Место
          </Text>
          <Text role="subtitle" style={styles.value}>
            {event.venue.name}
          </Text>
          {event.address ? (
            <Text role="note" style={styles.address}>
              {event.address}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.pass}>
        {passCode && drawable ? (
          <QrCode value={passCode} size={QR_SIZE} />
        ) : ticket.status ? (
          <Text role="status" style={styles.status}>
            {ticket.status}
          </Text>
        ) : null}
        {passCode && !drawable ? (
          <Text role="note" style={styles.tooLong}>
            {CODE_TOO_LONG}
          </Text>
        ) : null}
        {ticket.number ? (
          <Text role="code" style={styles.number}>
            {ticket.number}
          </Text>
        ) : null}
        {holder ? (
          <Text role="note" style={styles.holder}>
            {holder}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A caption over its value. The cell style makes date and time share the row equally, and lets the
 * date fill it when there is no time; the venue block takes the full width and uses the fact style
 * alone.
 */
function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={[styles.fact, styles.cell]}>
      <Text role="caption" style={styles.caption}>
        {caption}
      </Text>
      <Text role="subtitle" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The texts above are given no tone, so their colour comes from here; a new text in the panel
 * needs a fixed colour of its own as well.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: tokens.white, borderRadius: radius.xxl, padding: space.xl, gap: space.lg },
  title: { color: tokens.dark },
  cells: { flexDirection: 'row', gap: space.lg },
  cell: { flex: 1 },
  fact: { gap: space.xxs },
  caption: { color: tokens.muted },
  value: { color: tokens.dark },
  address: { color: tokens.dark },
  pass: {
    alignItems: 'center',
    gap: space.sm,
    paddingTop: space.lg,
    borderTopWidth: 1,
    borderTopColor: tokens.line,
    borderStyle: 'dashed',
  },
  status: {
    color: tokens.dark,
    textAlign: 'center',
    paddingVertical: space.xxl,
  },
  tooLong: { color: tokens.dark, textAlign: 'center' },
  number: { color: tokens.dark, textAlign: 'center' },
  holder: { color: tokens.muted, textAlign: 'center' },
});
