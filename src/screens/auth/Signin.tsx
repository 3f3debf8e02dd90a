import { Text, View } from 'react-native';

export function Signin() {
  return (
    <View testID="Signin">
      <Text>Signin</Text>
    </View>
  );
}
