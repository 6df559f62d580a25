import { useStore } from '../../core/store/Store';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Features } from '../../device/roles/Role';

/** A thread asked for on the tap is taken by its screen only this soon after. */
export const THREAD_AHEAD_MAX_AGE_MS = 10_000;

interface Ahead {
  chatId: number;
  sentAt: number;
  done: Promise<unknown>;
}

let ahead: Ahead | undefined;

/**
 * Asks for a post's comments as the member taps it, before the detail's code and screen are there:
 * the thread screen then takes this answer (`takeThreadAhead`) instead of asking again. Nothing is
 * asked for a post without a thread, or when the member may not read comments.
 */
export function sendThreadAhead(chatId: number | undefined): void {
  const store = useStore.getState();
  if (chatId === undefined || !AuthorizationManager.hasFeature(Features.COMMENT, store.user)) return;
  // The same start as the thread screen's own: no edit of another post, the newest page.
  store.setMessageToEdit(null);
  store.resetChatMessagesPage();
  ahead = { chatId, sentAt: Date.now(), done: store.fetchMessages(chatId, true) };
}

/** The fetch sent on the tap for this thread, once, if it is recent; otherwise none. */
export function takeThreadAhead(chatId: number): Promise<unknown> | undefined {
  const kept = ahead;
  ahead = undefined;
  if (!kept || kept.chatId !== chatId) return undefined;
  if (Date.now() - kept.sentAt > THREAD_AHEAD_MAX_AGE_MS) return undefined;
  // The thread held is no longer this one (a session or group change cleared it meanwhile).
  if (useStore.getState().chatMessagesChatId !== chatId) return undefined;
  return kept.done;
}

/**
 * The tap on a post: its thread is asked for at once, and the detail opens in the next task. The
 * tap's own task stays short (the pressed card is drawn, the request is on its way) and the detail's
 * render runs in a task of its own rather than after the pointer's events in one long task.
 */
export function openWithThreadAhead(chatId: number | undefined, open: () => void): void {
  sendThreadAhead(chatId);
  setTimeout(open, 0);
}
