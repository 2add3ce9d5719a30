import { useLocalSearchParams } from 'expo-router';

import { ScannerScreen } from '../features/checkin/ScannerScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '../ui/ScreenError';

export default function ScannerRoute() {
  const { eventId } = useLocalSearchParams<{ eventId?: string | string[] }>();
  // Only a whole decimal id opens a shift by event; anything else asks for a controller code.
  const id = typeof eventId === 'string' && /^\d+$/.test(eventId) ? eventId : undefined;
  return <ScannerScreen eventId={id} />;
}
