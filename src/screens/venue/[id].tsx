/*
 * Passes the id from the route to the venue screen, and answers an id read as null with the
 * not-found screen and the venue text.
 */
import { useLocalSearchParams } from 'expo-router';

import { VENUE_FAILED, VenueScreen } from '@/features/eventPages/VenueScreen';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function VenueRoute() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen text={VENUE_FAILED} />;
  // Another venue starts from a clean page.
  return <VenueScreen key={id} id={id} />;
}
