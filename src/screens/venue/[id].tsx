/*
 * Turns the address's id parameter into a venue page: routeId reads the raw value first, and
 * VenueScreen takes the result.
 */
import { useLocalSearchParams } from 'expo-router';

import { VenueScreen } from '@/features/eventPages/VenueScreen';
import { routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function VenueRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VenueScreen id={routeId(id)} />;
}
