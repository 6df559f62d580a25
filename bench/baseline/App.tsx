// An empty app with the same navigation as Vensa (stack, drawer, bottom tabs) and the same SDK: the
// floor that the start and bundle benchmarks compare the app with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigators are created once at module level: made inside a component, they would be new
 * types on each render and remount the whole tree.
 */
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Serves both tabs. Bottom tabs mount lazily by default, so at start only HomeTab draws the
 * `baseline-ready` text.
 */
function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-ready">Baseline</Text>
    </View>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="HomeTab" component={Empty} />
      <Tabs.Screen name="SearchTab" component={Empty} />
    </Tabs.Navigator>
  );
}

function MainDrawer() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="HomeDrawer" component={MainTabs} />
    </Drawer.Navigator>
  );
}

/**
 * The gesture root has to enclose the navigators, since the drawer and stack handle swipes through
 * it. Without `flex: 1` it could collapse to no height. Only the stack hides its header; the
 * drawer and tabs keep their defaults.
 */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={MainDrawer} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
