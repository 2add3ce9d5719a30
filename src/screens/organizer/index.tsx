import { OrganizerEventsScreen } from '../../features/organizer/OrganizerEventsScreen';

export default function OrganizerEventsRoute() {
  return <OrganizerEventsScreen />;
}
