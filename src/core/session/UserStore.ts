import type { StateCreator } from 'zustand';

import { pathParam, requestOrFailWithText } from '../requests/apiClient';
import { captureGeneration } from '../requests/sessionGeneration';
import { StorageManager } from '../storage/StorageManager';
import type { StoreState } from '../store/Store';

export interface UserSlice {
  /**
   * Changes the held user's password; fails with "(code) message" when the service refuses. The service
   * refuses the old token afterwards, so the fresh one it answers with becomes the session token.
   */
  updatePassword: (currentPassword: string, newPassword: string) => Promise<unknown>;
  /** Keeps a token handed out outside a login as the session token, on the phone and in the store. */
  setSessionToken: (jwt: string) => Promise<void>;
}

/** The fresh token of a password change answer, when it carries one. */
export function freshToken(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const { jwt } = answer as { jwt?: unknown };
  return typeof jwt === 'string' && jwt !== '' ? jwt : undefined;
}

export const createUserStore: StateCreator<StoreState, [], [], UserSlice> = (set, get) => ({
  updatePassword: async (currentPassword, newPassword) => {
    const guard = captureGeneration();
    const answer = await requestOrFailWithText(
      {
        method: 'PUT',
        path: `users/${pathParam(get().user?.id ?? '')}/password`,
        body: { currentPassword, newPassword },
        token: get().jwt,
      },
      'parentheses',
    );
    const jwt = freshToken(answer);
    // A logout or switch meanwhile ended that session: its token must not come back.
    if (jwt && guard.isCurrent()) await get().setSessionToken(jwt);
    return answer;
  },

  setSessionToken: async (jwt) => {
    // Stored first, as a login does, so that a restart restores the session the store holds.
    await StorageManager.setData(StorageManager.JWT, jwt);
    set({ jwt });
  },
});
