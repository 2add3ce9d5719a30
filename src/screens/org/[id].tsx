import { useLocalSearchParams } from 'expo-router';

import { OrganizerScreen } from '../../features/eventPages/OrganizerScreen';
import { routeId, routeText } from '../../lib/routeParams';

export default function OrganizerRoute() {
  const { id, name } = useLocalSearchParams<{ id: string; name?: string }>();
  return <OrganizerScreen id={routeId(id)} name={routeText(name)} />;
}
