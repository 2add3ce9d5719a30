import { View } from 'react-native';

export default function SearchScreen() {
  return <View style={{ flex: 1 }} />;
}
