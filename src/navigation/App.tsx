import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../config/column';
import { themeSpecs } from '../config/ThemeSpecs';
import { tokenStoredNow } from '../core/storage/tokenStoredNow';
import { useStore } from '../core/store/Store';
import { registerServiceWorker } from '../device/serviceWorker/registerServiceWorker';
import { GestureRoot } from '../ui/layout/GestureRoot';
import { AppErrorBoundary } from './AppErrorBoundary';
import { documentTitle } from './linking/documentTitle';
import { guardFirstHistoryEntry, startState, webLinking } from './linking/webLinking';
import { preloadLazyScreens } from './map/lazyScreen';
import { RootStack } from './map/RootStack';
import { markNavigationReady, navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { startApp } from './startup/startApp';
import { createSheet } from '../ui/styles/createSheet';

const PRELOAD_AFTER_MS = 3000;

/** Where the member lands after a drawing fault: home, with a stack of its own. */
const HOME_AFTER_FAULT: InitialState = {
  index: 0,
  routes: [{ name: 'Home' satisfies keyof RootStackParamList }],
};

// Web only: each area has its address and the browser's history moves inside the app.
const linking = Platform.OS === 'web' ? webLinking : undefined;
const titleOptions = { formatter: documentTitle };
// Before the navigation container listens to the history, so that the guard's listener runs first.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) guardFirstHistoryEntry();

/** The root screen: gesture root, light status bar, and the navigation map. */
export default function App() {
  // Reads nothing that changes, so this runs once per start; the cleanup stops the foreground watch.
  useEffect(() => startApp(), []);
  // The other screens' code follows once the first screen had its turn.
  useEffect(() => {
    if (process.env.NODE_ENV === 'test') return undefined;
    const timer = setTimeout(preloadLazyScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // Web: the worker that serves the next opening, registered once this start is over.
  useEffect(() => registerServiceWorker(), []);
  // On web the page's address would otherwise open its area before the session is restored.
  const [initialState] = useState(() =>
    linking
      ? startState(
          window.location.pathname + window.location.search,
          useStore.getState().jwt ? true : tokenStoredNow(),
        )
      : undefined,
  );

  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="light" />
      <View style={styles.column}>
        <AppErrorBoundary>
          {(recovered) => (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              initialState={recovered ? HOME_AFTER_FAULT : initialState}
              documentTitle={titleOptions}
              onReady={markNavigationReady}
            >
              <RootStack />
            </NavigationContainer>
          )}
        </AppErrorBoundary>
      </View>
    </GestureRoot>
  );
}

// On the web the app is a centred column on the page's own background (see `COLUMN_MAX_WIDTH`).
const styles = createSheet({
  root: {
    flex: 1,
    ...(Platform.OS === 'web' ? { alignItems: 'center', backgroundColor: themeSpecs.color.gray[200] } : {}),
  },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    ...(Platform.OS === 'web'
      ? {
          alignSelf: 'center',
          width: '100%',
          maxWidth: COLUMN_MAX_WIDTH,
          backgroundColor: themeSpecs.color.white,
          // Keeps what the column draws (the drawer, a page that slides in) inside it.
          overflow: 'hidden',
        }
      : {}),
  },
});
