import { View } from 'react-native';

export default function NotificationSettingsScreen() {
  return <View style={{ flex: 1 }} />;
}
