import { View } from 'react-native';

export default function ParticipantsScreen() {
  return <View style={{ flex: 1 }} />;
}
