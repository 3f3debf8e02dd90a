// A blank Expo app with the navigation stack the app uses: a root stack (modal presentation, no
// headers) holding a drawer, and stack screens pushed over it. Each screen shows one line of
// text and the buttons the bench presses.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Route names are plain strings here, so a typo in a navigate call passes the type check; each
 * name must match one registered in App below.
 */
type Go = { navigate: (route: string) => void; goBack: () => void };

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * In the web build testID becomes the data-testid attribute, which bench/compare.js uses to find
 * and press these buttons, so an id must change in both places.
 */
function Button({ id, title, onPress }: { id: string; title: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={styles.button} accessibilityRole="button">
      <Text>{title}</Text>
    </Pressable>
  );
}

/**
 * The id sits on the outer View, so the bench can tell a screen is showing, or has left the page
 * after Back, from that one element.
 */
function Screen({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.screen} testID={id}>
      <Text>{title}</Text>
      {children}
    </View>
  );
}

function Start() {
  const nav = useNavigation<Go>();
  return (
    <Screen id="baseline.start" title="Start">
      <Button id="baseline.enter" title="Enter" onPress={() => nav.navigate('Drawer')} />
    </Screen>
  );
}

/**
 * Home lives inside the drawer, which has no Detail route. The navigate call therefore passes up
 * to the parent stack, which pushes Detail over the whole drawer.
 */
function Home() {
  const nav = useNavigation<Go>();
  return (
    <Screen id="baseline.home" title="Home">
      <Button id="baseline.detail" title="Detail" onPress={() => nav.navigate('Detail')} />
    </Screen>
  );
}

function Detail() {
  const nav = useNavigation<Go>();
  return (
    <Screen id="baseline.detailScreen" title="Detail">
      <Button id="baseline.result" title="Result" onPress={() => nav.navigate('Result')} />
      <Button id="baseline.detailBack" title="Back" onPress={() => nav.goBack()} />
    </Screen>
  );
}

function Result() {
  const nav = useNavigation<Go>();
  return (
    <Screen id="baseline.resultScreen" title="Result">
      <Button id="baseline.resultBack" title="Back" onPress={() => nav.goBack()} />
    </Screen>
  );
}

/**
 * The stack's screenOptions do not reach a nested navigator, so the drawer has to turn off its own
 * header.
 */
function DrawerRoutes() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

/**
 * Start is declared first, which makes it the stack's opening screen and the one a cold start is
 * timed to. NavigationContainer has to enclose the navigators, as useNavigation in the screens
 * depends on it.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Drawer" component={DrawerRoutes} />
          <Stack.Screen name="Detail" component={Detail} />
          <Stack.Screen name="Result" component={Result} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { padding: 12, margin: 8, backgroundColor: '#ddd' },
});
