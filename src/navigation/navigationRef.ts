import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one handle on the navigation container: start-up and the redirection flows reset the stack through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const readyWaiters = new Set<() => void>();

/** Called by the navigation container once it can be reset. */
export function markNavigationReady(): void {
  for (const wake of readyWaiters) wake();
  readyWaiters.clear();
}

/** Resolves once the navigation container is ready (at once when it already is). */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.add(resolve));
}
