import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';

import {
  pathParam,
  requestOrFailWithText,
  send,
  withQuery,
  type ApiAnswer,
} from '../../core/requests/apiClient';
import {
  describeFailure,
  errorTextPlain,
  isAPIErrorInterface,
  isCancelled,
  isHttpFailure,
} from '../../core/requests/apiErrors';
import { runPagedFetch, type PagedAnswer } from '../../core/requests/paging';
import { captureGeneration, isStaleAnswer, StaleAnswer } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import {
  MessageState,
  readMessage,
  TEMP_ID_PREFIX,
  type Message,
  type MessageAuthor,
  type NewMessage,
} from '../types';

export interface ChatPageCounters {
  current_page: number;
  total: number;
  last_page: number;
}

export interface ChatSlice {
  tempId: number;
  /**
   * The chat whose thread the fields below hold (null before any thread opens). Every answer is kept
   * only while its chat is still this one, so a thread left before it answered never reaches the next.
   */
  chatMessagesChatId: number | null;
  /** The thread's comments keyed by `id` (pending ones under their temporary id). */
  chatMessages: Record<string, Message>;
  chatMessagesPage: number;
  chatMessagesPerPage: number;
  chatMessagesTotalPage: number;
  chatMessagesTotalItems: number;
  messageToUpdate: Message | null;
  resetChatMessagesPage: () => void;
  incrementChatMessagesPage: () => void;
  /**
   * Never fails: a failure is logged and the thread keeps what it had; a cancelled fetch (the screen
   * went away) is silent. Asked for another chat than the one held, it starts that chat's thread.
   */
  fetchMessages: (chatId: number, reload?: boolean, signal?: AbortSignal) => Promise<ChatPageCounters>;
  createMessage: (message: NewMessage) => Promise<Message>;
  deleteMessage: (message: Message) => Promise<Message>;
  switchPublishMessage: (message: Message) => Promise<Message>;
  setMessageToEdit: (message: Message | null) => void;
  updateMessage: (change: { content: string }) => Promise<Message>;
}

export const NO_MESSAGE_TO_UPDATE = 'No message to update';

const withEntry = (held: Record<string, Message>, message: Message): Record<string, Message> => ({
  ...held,
  [String(message.id)]: message,
});

const withoutEntry = (held: Record<string, Message>, id: Message['id']): Record<string, Message> => {
  const next = { ...held };
  delete next[String(id)];
  return next;
};

const asCount = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function readSavedMessage(answer: unknown, what: string): Message {
  const saved = readMessage(answer);
  if (!saved) throw new Error(`${what}: the answer holds no comment`);
  return saved;
}

interface ThreadGuard {
  /** No session change happened since the operation began. */
  sessionIsCurrent: () => boolean;
  /** ... and the slice still holds the thread the operation was asked for. */
  isCurrent: () => boolean;
}

/** The answer of a thread the slice no longer holds (the member opened another post meanwhile). */
export class LeftThreadAnswer extends StaleAnswer {
  constructor(what: string) {
    super(what);
    this.name = 'LeftThreadAnswer';
    this.message = `${what}: answer dropped, its thread is no longer the one shown`;
  }
}

// The comment thread counts pages from 1 with pages of 10, unlike the other lists.
export const initialChatState = {
  tempId: 1,
  chatMessagesChatId: null,
  chatMessages: {},
  chatMessagesPage: 1,
  chatMessagesPerPage: 10,
  chatMessagesTotalPage: 0,
  chatMessagesTotalItems: 0,
  messageToUpdate: null,
} satisfies Partial<ChatSlice>;

export const createChatStore: StateCreator<StoreState, [], [], ChatSlice> = (set, get) => {
  /** Ties one operation to the session and the thread it was asked under. */
  const guardThread = (chatId: number | null): ThreadGuard => {
    const session = captureGeneration();
    return {
      sessionIsCurrent: session.isCurrent,
      isCurrent: () => session.isCurrent() && get().chatMessagesChatId === chatId,
    };
  };

  return {
    ...initialChatState,

    resetChatMessagesPage: () => set({ chatMessagesPage: 0 }),
    incrementChatMessagesPage: () => set({ chatMessagesPage: get().chatMessagesPage + 1 }),

    fetchMessages: async (chatId, reload = false, signal) => {
      const counters = (): ChatPageCounters => {
        const s = get();
        return {
          current_page: s.chatMessagesPage,
          total: s.chatMessagesTotalItems,
          last_page: s.chatMessagesTotalPage,
        };
      };
      if (get().chatMessagesChatId !== chatId) {
        // Another post's thread: nothing of the one held is kept, its counters and edit included.
        set({
          chatMessagesChatId: chatId,
          chatMessages: {},
          chatMessagesPage: 0,
          chatMessagesTotalPage: initialChatState.chatMessagesTotalPage,
          chatMessagesTotalItems: initialChatState.chatMessagesTotalItems,
          messageToUpdate: null,
        });
      }
      const thread = guardThread(chatId);
      let asked = 1;
      try {
        await runPagedFetch<unknown>({
          readPage: () => get().chatMessagesPage,
          restart: () => set({ chatMessages: {}, chatMessagesPage: 1 }),
          request: async (page) => {
            asked = reload ? 1 : page;
            const path = withQuery(`messages/chat/${pathParam(chatId)}`, {
              page: asked,
              per_page: get().chatMessagesPerPage,
            });
            const answer = await requestOrFailWithText<PagedAnswer<unknown>>(
              { method: 'GET', path, token: get().jwt, signal },
              'plain',
            );
            if (!answer || typeof answer !== 'object' || !Array.isArray(answer.data)) {
              throw new Error(`GET ${path}: the answer holds no comment list`);
            }
            return answer;
          },
          apply: (answer) => {
            if (!thread.isCurrent()) return;
            const s = get();
            // Merged by id: a comment that a page shifted by a newer one brings again is held once.
            let messages = s.chatMessages;
            for (const raw of answer.data) {
              const message = readMessage(raw);
              if (message) messages = withEntry(messages, message);
            }
            set({
              chatMessages: messages,
              chatMessagesPage: asCount(answer.current_page, asked),
              chatMessagesPerPage: asCount(answer.per_page, s.chatMessagesPerPage),
              chatMessagesTotalItems: asCount(answer.total, s.chatMessagesTotalItems),
              chatMessagesTotalPage: asCount(answer.last_page, s.chatMessagesTotalPage),
            });
          },
        });
      } catch (failure) {
        if (!isCancelled(failure)) logger.warn('fetchMessages', chatId, describeFailure(failure));
        // A failed older page is asked again next time.
        if (thread.isCurrent() && !reload && asked > 1 && get().chatMessagesPage === asked) {
          set({ chatMessagesPage: asked - 1 });
        }
      }
      return counters();
    },

    createMessage: async (newMessage) => {
      const n = get().tempId;
      const profile = get().user?.active_profile;
      const now = new Date().toISOString();
      const author: MessageAuthor | undefined = profile
        ? { ...profile, user: get().user ? { ...get().user } : undefined }
        : undefined;
      const pending: Message = {
        id: `${TEMP_ID_PREFIX}${n}`,
        ...newMessage,
        author_id: profile?.id,
        author,
        state: MessageState.PENDING,
        created_at: now,
        updated_at: now,
      };
      const thread = guardThread(newMessage.chat_id);
      // The pending comment shows only in its own thread; it is sent whichever thread is held.
      const shown = thread.isCurrent();
      set(
        shown
          ? {
              chatMessages: withEntry(get().chatMessages, pending),
              tempId: n + 1,
              chatMessagesTotalItems: get().chatMessagesTotalItems + 1,
            }
          : { tempId: n + 1 },
      );
      const path = `messages/chat/${pathParam(newMessage.chat_id)}`;
      try {
        const answer = await requestOrFailWithText(
          {
            method: 'POST',
            path,
            body: { chat_id: newMessage.chat_id, content: newMessage.content },
            token: get().jwt,
          },
          'plain',
        );
        const saved = readSavedMessage(answer, `POST ${path}`);
        if (!thread.sessionIsCurrent()) throw new StaleAnswer('createMessage');
        // The post's count changed on the service whichever thread is shown now.
        if (saved.state === MessageState.PUBLISHED) get().noteChatMessageCount(newMessage.chat_id, 1);
        // Saved whichever thread is shown now; it lands only in its own.
        if (!thread.isCurrent()) throw new LeftThreadAnswer('createMessage');
        set({ chatMessages: withEntry(withoutEntry(get().chatMessages, pending.id), saved) });
        return saved;
      } catch (failure) {
        if (isStaleAnswer(failure)) throw failure;
        if (shown && thread.isCurrent()) {
          set({
            chatMessages: withoutEntry(get().chatMessages, pending.id),
            chatMessagesTotalItems: get().chatMessagesTotalItems - 1,
          });
        }
        throw failure;
      }
    },

    deleteMessage: async (message) => {
      const thread = guardThread(get().chatMessagesChatId);
      const path = `messages/${pathParam(message.id)}`;
      let answer: ApiAnswer;
      try {
        answer = await send({ method: 'DELETE', path, token: get().jwt });
      } catch (failure) {
        // A refused deletion fails with its status alone, as the comment menu shows it.
        if (!isHttpFailure(failure)) throw failure;
        throw new Error(String(failure.status));
      }
      let body: unknown;
      try {
        body = answer.text ? JSON.parse(answer.text) : undefined;
      } catch {
        // Only an error record would matter in the body; anything unreadable is ignored.
        body = undefined;
      }
      if (isAPIErrorInterface(body)) throw new Error(errorTextPlain(body));
      if (!thread.sessionIsCurrent()) throw new StaleAnswer('deleteMessage');
      if (message.state === MessageState.PUBLISHED) get().noteChatMessageCount(message.chat_id, -1);
      if (!thread.isCurrent()) throw new LeftThreadAnswer('deleteMessage');
      const key = String(message.id);
      set({ chatMessages: withEntry(get().chatMessages, { ...message, state: MessageState.DELETED }) });
      return get().chatMessages[key] as Message;
    },

    switchPublishMessage: async (message) => {
      const thread = guardThread(get().chatMessagesChatId);
      const path = `messages/${pathParam(message.id)}/publish`;
      const answer = await requestOrFailWithText({ method: 'PUT', path, token: get().jwt }, 'plain');
      if (!thread.sessionIsCurrent()) throw new StaleAnswer('switchPublishMessage');
      if (!thread.isCurrent()) throw new LeftThreadAnswer('switchPublishMessage');
      const changes = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
      // The entry keeps the comment's own id, whatever the answer's members say.
      set({ chatMessages: withEntry(get().chatMessages, { ...message, ...changes, id: message.id }) });
      return get().chatMessages[String(message.id)] as Message;
    },

    setMessageToEdit: (message) => set({ messageToUpdate: message }),

    updateMessage: async (change) => {
      const m = get().messageToUpdate;
      if (!m) throw new Error(NO_MESSAGE_TO_UPDATE);
      const thread = guardThread(get().chatMessagesChatId);
      // Edit mode ends with the send: a comment typed meanwhile is a new one, never a second edit of m.
      set({
        chatMessages: withEntry(get().chatMessages, { ...m, ...change, state: MessageState.PENDING }),
        messageToUpdate: null,
      });
      const path = `messages/${pathParam(m.id)}`;
      try {
        const answer = await requestOrFailWithText(
          { method: 'PUT', path, body: { content: change.content }, token: get().jwt },
          'plain',
        );
        const saved = readSavedMessage(answer, `PUT ${path}`);
        if (!thread.sessionIsCurrent()) throw new StaleAnswer('updateMessage');
        if (!thread.isCurrent()) throw new LeftThreadAnswer('updateMessage');
        const merged: Message = { ...m, ...saved };
        set({ chatMessages: withEntry(get().chatMessages, merged) });
        return get().chatMessages[String(m.id)] ?? merged;
      } catch (failure) {
        if (isStaleAnswer(failure)) throw failure;
        // The thread left meanwhile was started afresh: there is nothing of it to put back.
        if (thread.isCurrent()) set({ chatMessages: withEntry(get().chatMessages, m) });
        if (!isCancelled(failure)) logger.error('error', m.id, describeFailure(failure));
        throw failure;
      }
    },
  };
};
