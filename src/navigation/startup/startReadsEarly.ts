import { keepReadsOfPage, sendEarly } from '../../core/requests/apiClient';
import { StorageManager } from '../../core/storage/StorageManager';
import { useStore } from '../../core/store/Store';

/**
 * With a stored session, the restore's reading of the user and the home feed's first page are asked
 * for while the restore itself waits for the service: a member reopening the app meets one wait
 * instead of three. On web the page sent them, and the restore, before the bundle loaded; the app
 * takes their answers instead of asking again. Nothing is sent (or drawn from the phone) without a
 * stored token; the group selection's first page is asked for instead, since that screen comes next.
 */
export async function sendStartReadsEarly(): Promise<void> {
  // Before any wait, so that the restore the caller starts next finds the page's answer.
  const sentByPage = keepReadsOfPage();
  let token: unknown;
  try {
    token = await StorageManager.getData<unknown>(StorageManager.JWT);
  } catch {
    return;
  }
  const state = useStore.getState();
  if (typeof token !== 'string' || token === '') {
    // A first start: the group selection comes next (on web the page asked for its first page).
    state.prefetchSelection();
    return;
  }
  // The feed kept on the phone is drawn meanwhile; the first page's answer replaces it.
  void state.drawKeptFeed();
  if (sentByPage) return;
  sendEarly({ path: 'users/own', token });
  sendEarly({ path: `quorvels?page=1${state.quorvelFilters.getQueryFilter()}`, token });
}
