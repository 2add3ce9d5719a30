import { View } from 'react-native';

export default function OrganizerEventsScreen() {
  return <View style={{ flex: 1 }} />;
}
