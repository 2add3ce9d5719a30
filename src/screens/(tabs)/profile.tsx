/*
 * Routes the profile tab to ProfileScreen, with the shared error screen.
 */
import { ProfileScreen } from '@/features/account/ProfileScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function ProfileScreenRoute() {
  return <ProfileScreen />;
}
