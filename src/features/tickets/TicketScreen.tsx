import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TicketPanel } from '@/components/TicketPanel';
import { canDrawQr } from '@/lib/qr';
import { tokens } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { useDoorScreen } from './useDoorScreen';
import { useTicket } from './useTicket';

type TicketScreenProps = { ticketId: number };

// Fixed colours, not the palette: the code must read dark on white in any appearance.
export function TicketScreen({ ticketId }: TicketScreenProps) {
  const { ticket, message } = useTicket(ticketId);
  const passCode = ticket?.ticket.pass_code;
  // Bright and awake only while there is a code to read.
  const drawable = useMemo(() => (passCode ? canDrawQr(passCode) : false), [passCode]);
  useDoorScreen(drawable);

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.primary },
  content: { padding: 20, gap: 16, flexGrow: 1 },
  message: { ...typography.bodyMedium, color: tokens.white },
});
