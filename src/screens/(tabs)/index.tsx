import { View } from 'react-native';

export default function AfishaScreen() {
  return <View style={{ flex: 1 }} />;
}
