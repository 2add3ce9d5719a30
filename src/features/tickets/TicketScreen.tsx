import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TicketPanel } from '@/components/TicketPanel';
import { canDrawQr } from '@/lib/qr';
import { subscribeConnected } from '@/platform/connectivity';
import { MessageLine } from '@/ui/MessageLine';
import { RetryButton } from '@/ui/OfflineLine';
import { space, tokens } from '@/ui/theme';

import { useDoorScreen } from './useDoorScreen';
import { useTicket } from './useTicket';

type TicketScreenProps = { ticketId: number };

// Fixed colours, not the palette: the code must read dark on white in any appearance.
export function TicketScreen({ ticketId }: TicketScreenProps) {
  const { ticket, message, offline, retry } = useTicket(ticketId);
  // Without a network the live ticket is asked for again when the network is back.
  useEffect(() => (offline ? subscribeConnected(retry) : undefined), [offline, retry]);
  const passCode = ticket?.ticket.pass_code;
  // Bright and awake only while there is a code to read.
  const drawable = useMemo(() => (passCode ? canDrawQr(passCode) : false), [passCode]);
  useDoorScreen(drawable);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {message ? (
        <View style={styles.messageRow}>
          <MessageLine
            text={message}
            tone="onBrand"
            variant="strong"
            accessibilityRole="alert"
            style={styles.message}
          />
          {offline ? <RetryButton onPress={retry} tone="onBrand" /> : null}
        </View>
      ) : null}
      {ticket ? <TicketPanel card={ticket} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.primary },
  content: { padding: space.xl, gap: space.lg, flexGrow: 1 },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  message: { flex: 1 },
});
