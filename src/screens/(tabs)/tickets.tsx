/*
 * Routes the tickets tab to MyEventsScreen, with the shared error screen.
 */
import { MyEventsScreen } from '@/features/tickets/MyEventsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function MyEventsRoute() {
  return <MyEventsScreen />;
}
