import { View } from 'react-native';

/** The room between two rows of a list, 10 points unless a list asks for another. */
export function Separator({ size = 10 }: { size?: number }) {
  return <View style={{ height: size }} />;
}
