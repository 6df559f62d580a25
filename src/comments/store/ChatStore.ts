import type { StateCreator } from 'zustand';

import type { StoreState } from '../../core/store/Store';
import type { Message } from '../types';

export interface ChatSlice {
  tempId: number;
  /** The thread's comments keyed by `id` (pending ones under their temporary id). */
  chatMessages: Record<string, Message>;
  chatMessagesPage: number;
  chatMessagesPerPage: number;
  chatMessagesTotalPage: number;
  chatMessagesTotalItems: number;
  messageToUpdate: Message | null;
}

// The comment thread counts pages from 1 with pages of 10, unlike the other lists.
export const createChatStore: StateCreator<StoreState, [], [], ChatSlice> = () => ({
  tempId: 1,
  chatMessages: {},
  chatMessagesPage: 1,
  chatMessagesPerPage: 10,
  chatMessagesTotalPage: 0,
  chatMessagesTotalItems: 0,
  messageToUpdate: null,
});
