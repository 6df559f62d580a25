import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './appName';

/**
 * Registers the root screen. Expo's native hosts and the web page launch the component named "main";
 * the edition's own name is registered as well for hosts that launch it by that name.
 *
 * In a browser the page draws the root at once, and its first render (the navigation set up with its
 * first screen) is the longest task of the start: asked for in a transition, React renders it in short
 * slices that leave the page free between them. Phones render on a thread of their own.
 */
export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME.name, () => App);
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(App));
  else registerRootComponent(App);
}
