import { View } from 'react-native';

export default function TicketScreen() {
  return <View style={{ flex: 1 }} />;
}
