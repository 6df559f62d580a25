import { AppState, type AppStateStatus } from 'react-native';

/** Only a move from "inactive" or "background" to "active" counts as coming back. */
export function isForegroundReturn(last: AppStateStatus, next: AppStateStatus): boolean {
  return (last === 'inactive' || last === 'background') && next === 'active';
}

type AppStateSource = Pick<typeof AppState, 'currentState' | 'addEventListener'>;

/**
 * Calls `onReturn` each time the application comes back to the foreground. The last known state
 * starts as the phone's state at the moment of the call. Answers the function that stops watching.
 */
export function watchForegroundReturns(
  onReturn: () => void,
  appState: AppStateSource = AppState,
): () => void {
  let last: AppStateStatus = appState.currentState;
  const subscription = appState.addEventListener('change', (next) => {
    const returning = isForegroundReturn(last, next);
    last = next;
    if (returning) onReturn();
  });
  return () => subscription.remove();
}
