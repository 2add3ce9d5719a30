import { Redirect, useLocalSearchParams } from 'expo-router';

import { OrganizerEventScreen } from '@/features/organizer/OrganizerEventScreen';
import { HOME_PATH, routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function OrganizerEventRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const eventId = routeId(id);
  // A link with something other than an id leads nowhere, as an unknown address does.
  if (eventId === null) return <Redirect href={HOME_PATH} />;
  return <OrganizerEventScreen key={eventId} id={eventId} />;
}
