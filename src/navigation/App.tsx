import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { RootStack } from './map/RootStack';
import { markNavigationReady, navigationRef } from './navigationRef';
import { startApp } from './startup/startApp';

/** The root screen: gesture root, light status bar, and the navigation map. */
export default function App() {
  // Reads nothing that changes, so this runs once per start; the cleanup stops the foreground watch.
  useEffect(() => startApp(), []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer ref={navigationRef} onReady={markNavigationReady}>
        <RootStack />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
