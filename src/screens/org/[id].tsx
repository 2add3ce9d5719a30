import { View } from 'react-native';

export default function OrganizerScreen() {
  return <View style={{ flex: 1 }} />;
}
