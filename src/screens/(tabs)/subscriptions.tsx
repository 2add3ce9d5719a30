/*
 * Routes the subscriptions tab to SubscriptionsScreen, with the shared error screen.
 */
import { SubscriptionsScreen } from '@/features/subscriptions/SubscriptionsScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function SubscriptionsRoute() {
  return <SubscriptionsScreen />;
}
