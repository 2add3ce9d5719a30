import { useLocalSearchParams } from 'expo-router';

import { OrganizerScreen } from '@/features/eventPages/OrganizerScreen';
import { routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function OrganizerRoute() {
  const { id, name } = useLocalSearchParams<{ id: string; name?: string | string[] }>();
  // A repeated parameter counts by its first value; an empty name is still a name.
  return <OrganizerScreen id={routeId(id)} name={Array.isArray(name) ? name[0] : name} />;
}
