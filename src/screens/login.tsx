import { LoginScreen } from '../features/account/LoginScreen';

export default function LoginScreenRoute() {
  return <LoginScreen />;
}
