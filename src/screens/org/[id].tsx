import { useLocalSearchParams } from 'expo-router';

import { ORGANIZER_FAILED, ORGANIZER_TITLE, OrganizerScreen } from '@/features/eventPages/OrganizerScreen';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function OrganizerRoute() {
  const params = useLocalSearchParams<{ id: string; name?: string | string[] }>();
  const id = routeId(params.id);
  // A repeated parameter counts by its first value; an empty name is still a name.
  const name = Array.isArray(params.name) ? params.name[0] : params.name;
  if (id === null) return <NotFoundScreen title={name ?? ORGANIZER_TITLE} text={ORGANIZER_FAILED} />;
  return <OrganizerScreen id={id} name={name} />;
}
