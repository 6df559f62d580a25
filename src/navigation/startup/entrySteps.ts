/* eslint-disable @typescript-eslint/no-require-imports -- each step requires the code it evaluates, when it runs */
import type { ComponentType } from 'react';

/**
 * What runs when the code loads, in order. Each step evaluates a part of the code (its modules run when
 * first required), so that a browser gets the set-up in several shorter tasks (see runInTasks).
 */
export const entrySteps: readonly (() => unknown)[] = [
  // Push registration (not awaited), the catalogue, and the start-up restore (not awaited): the restore
  // needs nothing that the first paint brings, so it leaves first.
  () => {
    const { NotificationManager } =
      require('../../device/notifications/NotificationManager') as typeof import('../../device/notifications/NotificationManager');
    const { TranslationManager } =
      require('../../core/translation/TranslationManager') as typeof import('../../core/translation/TranslationManager');
    const { startRestoreEarly } =
      require('./autoLoginThenRedirect') as typeof import('./autoLoginThenRedirect');
    NotificationManager.init();
    TranslationManager.init();
    startRestoreEarly();
  },
  // The platform: the renderer and the host's registry.
  () => require('./registerRoot'),
  // The navigation map and its libraries.
  () => require('../map/RootStack'),
  // The root screen, registered for the host that launches it.
  () => {
    const App = (require('../App') as { default: ComponentType }).default;
    (require('./registerRoot') as typeof import('./registerRoot')).registerRoot(App);
  },
];
