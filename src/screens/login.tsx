import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/account/LoginScreen';
import { SIGN_IN_REASONS, type SignInReason } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/ScreenError';

export default function LoginScreenRoute() {
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  // A reason the app did not send is no reason: the screen then says nothing about it.
  const known = SIGN_IN_REASONS.find((item) => item === reason);
  return <LoginScreen reason={known as SignInReason | undefined} />;
}
