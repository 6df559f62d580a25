/* eslint-disable @typescript-eslint/no-require-imports -- each step requires the code it evaluates, when it runs */
import type { ComponentType } from 'react';

/**
 * What runs when the code loads, in order. Each step evaluates a part of the code (its modules run when
 * first required), so that a browser gets the set-up in several shorter tasks (see runInTasks).
 */
export const entrySteps: readonly (() => unknown)[] = [
  // Push registration (not awaited) and the catalogue.
  () => {
    const { NotificationManager } =
      require('../../device/notifications/NotificationManager') as typeof import('../../device/notifications/NotificationManager');
    const { TranslationManager } =
      require('../../core/translation/TranslationManager') as typeof import('../../core/translation/TranslationManager');
    const { dateTimeText } =
      require('../../core/translation/dateText') as typeof import('../../core/translation/dateText');
    NotificationManager.init();
    const catalogue = TranslationManager.init();
    // A first lookup, with a value put in, and a first date written: the catalogue's lookup code and
    // the date formatter run here for the first time (slower than ever after), not in the render of
    // the first screen or of the first card.
    catalogue.t('group.switch.modal.cannot_join.message_with_group', { group: '' });
    dateTimeText(new Date(0));
  },
  // What the restore runs on, each in a task of its own: the navigation library, through the handle the
  // restore resets the stack with (modules of ours are required, not the libraries, so that the build
  // still leaves out what the app does not use of them), then the store and its slices.
  () => require('../navigationRef'),
  // The app's identity for the service (the platform's application and constants modules), which the
  // request code reads as it loads, then the store.
  () => require('../../config/bundleIdentifier'),
  () => require('../../core/store/Store'),
  // The start-up restore (not awaited): it needs nothing that the first paint brings, so it leaves
  // before the renderer.
  () => {
    const { startRestoreEarly } =
      require('./autoLoginThenRedirect') as typeof import('./autoLoginThenRedirect');
    startRestoreEarly();
  },
  // The platform: in a browser the page's renderer first, then the host's registry.
  () => require('./domRenderer'),
  () => require('./registerRoot'),
  // The navigation map, in parts: the waiting dialog and the shared styles, the group list (a first
  // start's screen), the rest of the edition's screens, the shared ones, what the stack's library is
  // built on (the views' animations, then the header kit), the stack's navigator and its library, then
  // the stack.
  () => require('../../ui/dialogs/CLoadingModal'),
  () => require('../../core/groups/PSelectGroup'),
  () => require('../../config/pages'),
  () => require('../map/screens'),
  () => require('../map/stackMotionParts'),
  () => require('../map/stackHeaderParts'),
  () => require('../map/rootStackNavigator'),
  () => require('../map/RootStack'),
  // A session stored in the page opens on home: the main area's module, then home's, run now, each in a
  // task of its own, instead of inside home's first render (which follows the root screen's at once,
  // once the restore is in).
  () => opensOnHome() && prepare('MainDrawer'),
  () => opensOnHome() && prepare('PHome'),
  // The root screen, registered for the host that launches it; its first render follows, in a browser
  // in short slices (see registerRoot).
  () => {
    const App = (require('../App') as { default: ComponentType }).default;
    (require('./registerRoot') as typeof import('./registerRoot')).registerRoot(App);
  },
];

function opensOnHome(): boolean {
  const { tokenStoredNow } =
    require('../../core/storage/tokenStoredNow') as typeof import('../../core/storage/tokenStoredNow');
  return tokenStoredNow() === true;
}

function prepare(name: string): boolean {
  const { prepareFirstDrawScreen } =
    require('../map/firstDrawScreen') as typeof import('../map/firstDrawScreen');
  return prepareFirstDrawScreen(name);
}
