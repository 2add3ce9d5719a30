import { MyEventsScreen } from '../../features/tickets/MyEventsScreen';

export default function MyEventsRoute() {
  return <MyEventsScreen />;
}
