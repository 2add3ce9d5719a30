import { View } from 'react-native';

export default function MyEventsScreen() {
  return <View style={{ flex: 1 }} />;
}
