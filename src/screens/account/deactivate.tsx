/*
 * Renders the account deactivation screen for its route, with the shared error boundary.
 */
import { DeactivateAccountScreen } from '@/features/account/DeactivateAccountScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function DeactivateAccountScreenRoute() {
  return <DeactivateAccountScreen />;
}
