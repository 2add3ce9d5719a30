/*
 * Shows the organizer's event screen for the route's id, or the not-found screen when routeId
 * gives null.
 */
import { useLocalSearchParams } from 'expo-router';

import { EVENT_FAILED, OrganizerEventScreen } from '@/features/organizer/OrganizerEventScreen';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function OrganizerEventRoute() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen text={EVENT_FAILED} />;
  // The key remounts the screen for another id, dropping state held for the previous one.
  return <OrganizerEventScreen key={id} id={id} />;
}
