/*
 * Renders the login screen for its route, with the shared error boundary.
 */
import { LoginScreen } from '@/features/account/LoginScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function LoginScreenRoute() {
  return <LoginScreen />;
}
