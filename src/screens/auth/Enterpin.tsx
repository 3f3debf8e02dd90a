/*
 * Shows a fixed text in a view that carries a test ID.
 */
import { Text, View } from 'react-native';

export function Enterpin() {
  return (
    <View testID="Enterpin">
      <Text>Enterpin</Text>
    </View>
  );
}
