import { View } from 'react-native';

export default function VenueScreen() {
  return <View style={{ flex: 1 }} />;
}
