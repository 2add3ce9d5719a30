import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TicketCard } from '../../api/types';
import { formatShortDateWithYear, formatTime, joinPresent } from '../../lib/format';
import type { OfflineTicket } from '../../storage/offlineTickets';
import { fonts, tokens } from '../../ui/theme';
import { QrCode } from './QrCode';
import { useDoorScreen } from './useDoorScreen';
import { useTicket } from './useTicket';

export const QR_SIZE = 220;

type TicketScreenProps = { ticketId: number };

// Fixed colours, not the palette: the code must read dark on white in any appearance.
export function TicketScreen({ ticketId }: TicketScreenProps) {
  const { ticket, message } = useTicket(ticketId);
  const passCode = ticket?.ticket.pass_code;
  useDoorScreen(Boolean(passCode));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {message ? (
        <Text accessibilityRole="alert" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {ticket ? <TicketPanel card={ticket} /> : null}
    </ScrollView>
  );
}

function TicketPanel({ card }: { card: TicketCard | OfflineTicket }) {
  const { event, ticket } = card;
  const date = event.starts_at ? formatShortDateWithYear(event.starts_at) : '';
  const time = event.starts_at ? formatTime(event.starts_at) : '';
  const holder = joinPresent([ticket.type, ticket.holder]);
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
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
          <Text style={styles.caption}>Место</Text>
          <Text style={styles.value}>{event.venue.name}</Text>
          {event.address ? <Text style={styles.address}>{event.address}</Text> : null}
        </View>
      ) : null}
      <View style={styles.pass}>
        {ticket.pass_code ? (
          <QrCode value={ticket.pass_code} size={QR_SIZE} />
        ) : ticket.status ? (
          <Text style={styles.status}>{ticket.status}</Text>
        ) : null}
        {ticket.number ? <Text style={styles.number}>{ticket.number}</Text> : null}
        {holder ? <Text style={styles.holder}>{holder}</Text> : null}
      </View>
    </View>
  );
}

function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={[styles.fact, styles.cell]}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.primary },
  content: { padding: 20, gap: 16, flexGrow: 1 },
  message: { fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 21, color: tokens.white },
  panel: { backgroundColor: tokens.white, borderRadius: 24, padding: 20, gap: 16 },
  title: { fontFamily: fonts.displayBold, fontSize: 22, lineHeight: 29, color: tokens.dark },
  cells: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1 },
  fact: { gap: 2 },
  caption: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: tokens.muted },
  value: { fontFamily: fonts.bodyBold, fontSize: 16, lineHeight: 22, color: tokens.dark },
  address: { fontFamily: fonts.body, fontSize: 14, lineHeight: 19, color: tokens.dark },
  pass: {
    alignItems: 'center',
    gap: 8,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: tokens.line,
    borderStyle: 'dashed',
  },
  status: {
    fontFamily: fonts.bodyBold,
    fontSize: 18,
    lineHeight: 24,
    color: tokens.dark,
    textAlign: 'center',
    paddingVertical: 24,
  },
  number: { fontFamily: fonts.bodyBold, fontSize: 16, letterSpacing: 2, color: tokens.dark, textAlign: 'center' },
  holder: { fontFamily: fonts.body, fontSize: 14, lineHeight: 19, color: tokens.muted, textAlign: 'center' },
});
