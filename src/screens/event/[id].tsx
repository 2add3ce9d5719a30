import { View } from 'react-native';

export default function EventScreen() {
  return <View style={{ flex: 1 }} />;
}
