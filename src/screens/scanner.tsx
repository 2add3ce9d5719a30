import { useLocalSearchParams } from 'expo-router';

import { ScannerScreen } from '@/features/checkin/ScannerScreen';
import { routeId } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function ScannerRoute() {
  const { eventId } = useLocalSearchParams<{ eventId?: string | string[] }>();
  // Only an id read like every other route's opens a shift by event; anything else asks for a
  // controller code.
  const id = routeId(eventId);
  return <ScannerScreen eventId={id ?? undefined} />;
}
