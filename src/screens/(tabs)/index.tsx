/*
 * Routes the first tab to AfishaScreen, with the shared error screen.
 */
import { AfishaScreen } from '@/features/discovery/AfishaScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function AfishaScreenRoute() {
  return <AfishaScreen />;
}
