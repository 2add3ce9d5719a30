import { Text, View } from 'react-native';

export default function AfishaScreen() {
  return (
    <View>
      <Text>Афиша</Text>
    </View>
  );
}
