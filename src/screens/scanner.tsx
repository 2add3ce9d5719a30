import { View } from 'react-native';

export default function ScannerScreen() {
  return <View style={{ flex: 1 }} />;
}
