import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { TranslationManager } from '../../core/translation/TranslationManager';
import { NotificationManager } from '../../device/notifications/NotificationManager';
import { APP_NAME } from './appName';
import { startRestoreEarly } from './autoLoginThenRedirect';

/**
 * Runs once when the code loads: push registration (not awaited), the catalogue, the start-up restore
 * (not awaited), then the root screen.
 */
export function runEntrySequence(App: ComponentType): void {
  NotificationManager.init();
  TranslationManager.init();
  // The restore needs nothing that the first paint brings; sending it now saves that wait.
  startRestoreEarly();
  // Expo's native hosts and the web page launch the component named "main"; the edition's own name is
  // registered as well for hosts that launch it by that name.
  AppRegistry.registerComponent(APP_NAME.name, () => App);
  registerRootComponent(App);
}
