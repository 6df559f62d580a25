import type { StateCreator } from 'zustand';

import { pathParam, requestOrFailWithText } from '../requests/apiClient';
import type { StoreState } from '../store/Store';

export interface UserSlice {
  /** Changes the held user's password; fails with "(code) message" when the service refuses. */
  updatePassword: (currentPassword: string, newPassword: string) => Promise<unknown>;
}

export const createUserStore: StateCreator<StoreState, [], [], UserSlice> = (_set, get) => ({
  updatePassword: (currentPassword, newPassword) =>
    requestOrFailWithText(
      {
        method: 'PUT',
        path: `users/${pathParam(get().user?.id ?? '')}/password`,
        body: { currentPassword, newPassword },
        token: get().jwt,
      },
      'parentheses',
    ),
});
