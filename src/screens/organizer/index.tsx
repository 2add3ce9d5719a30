/*
 * Renders the organizer's event list for its route, with the shared error boundary.
 */
import { OrganizerEventsScreen } from '@/features/organizer/OrganizerEventsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function OrganizerEventsRoute() {
  return <OrganizerEventsScreen />;
}
