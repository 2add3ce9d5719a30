import { Redirect, useLocalSearchParams } from 'expo-router';

import { ParticipantsScreen } from '@/features/organizer/ParticipantsScreen';
import { HOME_PATH, routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function ParticipantsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const eventId = routeId(id);
  // A link with something other than an id leads nowhere, as an unknown address does.
  if (eventId === null) return <Redirect href={HOME_PATH} />;
  return <ParticipantsScreen key={eventId} eventId={eventId} />;
}
