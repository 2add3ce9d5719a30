/*
 * Opens the participants screen for the event id in the route; an id that routeId turns into null
 * gets the not-found screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { PARTICIPANTS_FAILED, ParticipantsScreen } from '@/features/organizer/ParticipantsScreen';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function ParticipantsRoute() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen text={PARTICIPANTS_FAILED} />;
  // Keyed by id, so another event's list mounts afresh.
  return <ParticipantsScreen key={id} eventId={id} />;
}
