import { View } from 'react-native';

export default function SubscriptionsScreen() {
  return <View style={{ flex: 1 }} />;
}
