import { useLocalSearchParams } from 'expo-router';

import { EventScreen } from '@/features/eventPages/EventScreen';
import { LOAD_FAILED } from '@/features/eventPages/useEventPage';
import { routeId } from '@/lib/paths';
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function EventRoute() {
  const id = routeId(useLocalSearchParams<{ id: string }>().id);
  // The page has no header: the screen in its place draws the way back.
  if (id === null) return <NotFoundScreen text={LOAD_FAILED} back />;
  return <EventScreen id={id} />;
}
