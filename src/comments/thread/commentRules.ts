import type { TxKey } from '../../core/translation/TranslationManager';
import { ChatState, isTempId, MessageState, type Message, type MessageAuthor } from '../types';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Milliseconds since an ISO date, or undefined when the date cannot be read. */
function sinceMs(iso: string | undefined, now: number): number | undefined {
  if (typeof iso !== 'string') return undefined;
  const at = Date.parse(iso);
  return Number.isNaN(at) ? undefined : now - at;
}

export interface AgeText {
  /** Absent for "datetime.age.now". */
  count?: number;
  unit: TxKey;
}

/** The age of a comment in whole units, truncated; undefined when its date cannot be read. */
export function ageOf(createdAt: string | undefined, now: number): AgeText | undefined {
  const age = sinceMs(createdAt, now);
  if (age === undefined) return undefined;
  if (age >= DAY_MS) return { count: Math.floor(age / DAY_MS), unit: 'datetime.age.days' };
  if (age >= HOUR_MS) return { count: Math.floor(age / HOUR_MS), unit: 'datetime.age.hours' };
  if (age >= MINUTE_MS) return { count: Math.floor(age / MINUTE_MS), unit: 'datetime.age.minutes' };
  return { unit: 'datetime.age.now' };
}

export function formatAge(age: AgeText | undefined, t: (key: TxKey) => string): string {
  if (!age) return '';
  return age.count === undefined ? t(age.unit) : `${age.count} ${t(age.unit)}`;
}

/** The status key after the age: unpublished or waiting for moderation wins over edited. */
export function statusOf(message: Message): TxKey | undefined {
  if (message.state === MessageState.UNPUBLISHED) return 'comments.isUnpublished';
  // Still being sent is not yet waiting: the service decides once it has the comment.
  if (message.state === MessageState.PENDING && !isTempId(message.id)) return 'comments.isPending';
  if (message.updated_at !== message.created_at) return 'comments.isUpdated';
  return undefined;
}

export function authorName(author: MessageAuthor | null | undefined): string {
  if (!author) return '';
  if (author.pseudo) return author.pseudo;
  return [author.user?.firstname, author.user?.lastname].filter(Boolean).join(' ');
}

export function isThreadVisible(state: string, moderator: boolean): boolean {
  return state !== ChatState.HIDDEN || moderator;
}

/**
 * The comments a member sees, newest first; dates that cannot both be read keep their order. Besides
 * the published ones, a member sees the comments of their own still waiting for moderation, so that a
 * comment sent does not seem lost (the service never sends them back: they last until the thread
 * starts afresh).
 */
export function visibleMessages(
  messages: Record<string, Message>,
  chatState: string,
  moderator: boolean,
  profileId?: number,
): Message[] {
  if (!isThreadVisible(chatState, moderator)) return [];
  const ownPending = (m: Message) =>
    profileId !== undefined && m.author_id === profileId && m.state === MessageState.PENDING;
  const shown = Object.values(messages).filter(
    (m) => moderator || m.state === MessageState.PUBLISHED || ownPending(m),
  );
  const time = (m: Message) => (typeof m.created_at === 'string' ? Date.parse(m.created_at) : NaN);
  return shown
    .map((message, index) => ({ message, index, at: time(message) }))
    .sort((a, b) => {
      if (Number.isNaN(a.at) || Number.isNaN(b.at)) return a.index - b.index;
      return b.at - a.at || a.index - b.index;
    })
    .map((entry) => entry.message);
}

export type MenuEntry = 'edit' | 'delete' | 'report' | 'publish' | 'unpublish' | 'close';

/** The comment menu's entries, in their order, for a member and a comment. */
export function menuEntries(
  message: Message | undefined,
  profileId: number | undefined,
  moderator: boolean,
  now: number = Date.now(),
): MenuEntry[] {
  if (!message) return ['close'];
  const own = profileId !== undefined && message.author?.id === profileId;
  const age = sinceMs(message.created_at, now);
  // Whole hours, truncated: 59 minutes still allow an edit, 60 do not.
  const withinTheHour = age !== undefined && Math.floor(age / HOUR_MS) < 1;
  const entries: MenuEntry[] = [];
  if (moderator || (own && withinTheHour)) entries.push('edit');
  if (own) entries.push('delete');
  if (!own && !moderator) entries.push('report');
  if (moderator) entries.push(message.state === MessageState.PUBLISHED ? 'unpublish' : 'publish');
  entries.push('close');
  return entries;
}

export const MENU_ENTRY_LABELS: Record<MenuEntry, TxKey> = {
  edit: 'comments.options.edit',
  delete: 'comments.options.delete',
  report: 'comments.options.report',
  publish: 'comments.options.publish',
  unpublish: 'comments.options.unpublish',
  close: 'comments.options.close',
};
