import { useLocalSearchParams } from 'expo-router';

import { TicketScreen } from '@/features/tickets/TicketScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

// Only digits make a ticket id; anything else finds neither a key nor a copy.
function ticketIdOf(id: string | string[] | undefined): number {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN;
}

export default function TicketRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TicketScreen ticketId={ticketIdOf(id)} />;
}
