/** The state of a thread: who sees it and whether it takes new comments. */
export enum ChatState {
  OPEN = 'open',
  CLOSED = 'closed',
  HIDDEN = 'hidden',
  PRIVATE = 'private',
}

/** The state of a comment. */
export enum MessageState {
  PENDING = 'pending',
  PUBLISHED = 'published',
  UNPUBLISHED = 'unpublished',
  DELETED = 'deleted',
}

/** A post's comment thread (the post's `chat`). */
export interface Chat {
  id: number;
  state: ChatState | string;
  nb_messages?: number;
}

/** The author of a comment: a profile with its user's names. */
export interface MessageAuthor {
  id?: number;
  pseudo?: string | null;
  avatar?: string | null;
  user?: { firstname?: string | null; lastname?: string | null } | null;
  [member: string]: unknown;
}

/** A comment of a post's thread; `id` is "temp-<n>" while a comment written here is being sent. */
export interface Message {
  id: number | string;
  chat_id?: number;
  content?: string;
  author_id?: number;
  author?: MessageAuthor | null;
  state?: MessageState | string;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

/** What `createMessage` is given. */
export interface NewMessage {
  chat_id: number;
  content: string;
}

/** The kinds of content a member can report. */
export enum ReportableType {
  MESSAGE = 'message',
}

/** A reported record with its kind; `type` and `id` build the request. */
export interface ReportableItem {
  id: number | string;
  type?: ReportableType | string;
  [member: string]: unknown;
}

export const TEMP_ID_PREFIX = 'temp-';

export function isTempId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(TEMP_ID_PREFIX);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readAuthor(value: unknown): MessageAuthor | undefined {
  if (!isRecord(value)) return undefined;
  const user = isRecord(value.user)
    ? { firstname: optionalText(value.user.firstname), lastname: optionalText(value.user.lastname) }
    : undefined;
  return {
    ...value,
    id: typeof value.id === 'number' ? value.id : undefined,
    pseudo: optionalText(value.pseudo),
    avatar: optionalText(value.avatar),
    user,
  };
}

/**
 * Reads one comment of an answer. Without a usable `id` there is nothing to key it by, so it is left
 * out; any other member of the wrong type is dropped, so the row draws what remains.
 */
export function readMessage(value: unknown): Message | undefined {
  if (!isRecord(value)) return undefined;
  const { id } = value;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) {
    return undefined;
  }
  return {
    ...value,
    id,
    chat_id: typeof value.chat_id === 'number' ? value.chat_id : undefined,
    content: optionalText(value.content),
    author_id: typeof value.author_id === 'number' ? value.author_id : undefined,
    author: readAuthor(value.author),
    state: optionalText(value.state),
    created_at: optionalText(value.created_at),
    updated_at: optionalText(value.updated_at),
  };
}

/** Reads a post's `chat`; a thread without a numeric id cannot be asked for. */
export function readChat(value: unknown): Chat | undefined {
  if (!isRecord(value) || typeof value.id !== 'number') return undefined;
  return {
    id: value.id,
    state: typeof value.state === 'string' ? value.state : ChatState.CLOSED,
    nb_messages: typeof value.nb_messages === 'number' ? value.nb_messages : undefined,
  };
}
