/*
 * Turns the address's id parameter into an event page: routeId reads the raw value first, and
 * EventScreen takes the result.
 */
import { useLocalSearchParams } from 'expo-router';

import { EventScreen } from '@/features/eventPages/EventScreen';
import { routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function EventRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EventScreen id={routeId(id)} />;
}
