import { Text, View } from 'react-native';

export function Home() {
  return (
    <View testID="Home">
      <Text>Home</Text>
    </View>
  );
}
