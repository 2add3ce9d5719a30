import { AfishaScreen } from '../../features/discovery/AfishaScreen';

export default function AfishaScreenRoute() {
  return <AfishaScreen />;
}
