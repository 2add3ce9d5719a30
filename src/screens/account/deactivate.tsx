import { DeactivateAccountScreen } from '../../features/account/DeactivateAccountScreen';

export default function DeactivateAccountScreenRoute() {
  return <DeactivateAccountScreen />;
}
