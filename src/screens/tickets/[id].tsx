import { useLocalSearchParams } from 'expo-router';

import { TicketScreen } from '@/features/tickets/TicketScreen';
import { OPEN_FROM_MY_EVENTS } from '@/features/tickets/useTicket';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function TicketRoute() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  // Without an id there is neither a key nor a copy to find.
  if (id === null) return <NotFoundScreen text={OPEN_FROM_MY_EVENTS} ground="brand" />;
  return <TicketScreen ticketId={id} />;
}
