/*
 * Renders the notification settings screen for its route, with the shared error boundary.
 */
import { NotificationSettingsScreen } from '@/features/account/NotificationSettingsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
