import { View } from 'react-native';

export default function OrganizerEventScreen() {
  return <View style={{ flex: 1 }} />;
}
