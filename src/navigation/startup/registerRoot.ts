import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';

/**
 * Registers the root screen. Expo's native hosts and the web page launch the component named "main";
 * the edition's own name is registered as well for hosts that launch it by that name.
 */
export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME.name, () => App);
  registerRootComponent(App);
}
