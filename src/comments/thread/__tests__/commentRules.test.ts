/*
 * Exercises the comment rules as plain functions: the menu a reader gets, the wording of an age,
 * the status key, the author's name, and which comments of a thread are listed. The cases build
 * message objects dated relative to one fixed instant, which is also passed in as `now` wherever
 * an age is computed, so the real clock plays no part. Lists are compared with their order,
 * because order belongs to the rule.
 */
import { MessageState, type Message } from '../../types';
import {
  ageOf,
  authorName,
  formatAge,
  menuEntries,
  statusOf,
  visibleMessages,
  type MenuEntry,
} from '../commentRules';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
/**
 * Keeps milliseconds, so parsing the text back gives the exact age: `ago(MIN)` is
 * 2026-12-23T11:59:00.000Z.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

const ME = 30;
/**
 * The author's id is set twice because `menuEntries` compares `author.id` while `visibleMessages`
 * compares `author_id`. Equal dates make the comment count as unedited in `statusOf`.
 */
const comment = (authorId: number, ageMs: number, state: string = MessageState.PUBLISHED): Message => ({
  id: 1,
  author_id: authorId,
  author: { id: authorId },
  state,
  created_at: ago(ageMs),
  updated_at: ago(ageMs),
});

describe('menuEntries', () => {
  // The edit limit is cut to whole hours: 3,599,000 ms floors to 0 and keeps 'edit', 3,600,000 ms
  // floors to 1 and drops it. An unreadable date drops 'edit' too, but 'delete' depends on
  // ownership alone.
  it.each<[string, boolean, Message | undefined, MenuEntry[]]>([
    ['member, own, 59 minutes old', false, comment(ME, 59 * MIN), ['edit', 'delete', 'close']],
    ['member, own, 59 min 59 s old', false, comment(ME, 60 * MIN - 1000), ['edit', 'delete', 'close']],
    ['member, own, 60 minutes old', false, comment(ME, 60 * MIN), ['delete', 'close']],
    ['member, own, date unreadable', false, { ...comment(ME, 0), created_at: 'hier' }, ['delete', 'close']],
    ['member, someone else’s', false, comment(9, MIN), ['report', 'close']],
    ['moderator, own published', true, comment(ME, 3 * 60 * MIN), ['edit', 'delete', 'unpublish', 'close']],
    ['moderator, someone else’s pending', true, comment(9, MIN, 'pending'), ['edit', 'publish', 'close']],
    [
      'moderator, someone else’s unpublished',
      true,
      comment(9, MIN, 'unpublished'),
      ['edit', 'publish', 'close'],
    ],
    ['no comment', true, undefined, ['close']],
    ['comment without author', false, { id: 2, state: 'published' }, ['report', 'close']],
  ])('%s', (_case, moderator, message, entries) => {
    expect(menuEntries(message, ME, moderator, NOW)).toEqual(entries);
  });
});

describe('age text', () => {
  // An unmapped key comes back as itself, so a wrong unit shows in the failure text.
  const t = (key: string) =>
    ({
      'datetime.age.days': 'j',
      'datetime.age.hours': 'h',
      'datetime.age.minutes': 'min',
      'datetime.age.now': "à l'instant",
    })[key] ?? key;

  // Units truncate, never round: 12 min 59 s is 779,000 ms, or 12.98 minutes, and reads 12.
  it.each([
    [59 * 1000, "à l'instant"],
    [MIN, '1 min'],
    [12 * MIN + 59 * 1000, '12 min'],
    [90 * MIN, '1 h'],
    [5 * 60 * MIN, '5 h'],
    [3 * 24 * 60 * MIN + 5 * 60 * MIN, '3 j'],
  ])('%i ms old reads "%s"', (ms, text) => {
    expect(formatAge(ageOf(ago(ms), NOW), t)).toBe(text);
  });

  it.each([undefined, 'pas une date'])('a date of %p gives no age text', (date) => {
    expect(formatAge(ageOf(date, NOW), t)).toBe('');
  });
});

describe('statusOf', () => {
  // The base comment is a minute old, so `ago(0)` makes the two dates differ, which is what counts
  // as edited.
  it.each<[string, Partial<Message>, string | undefined]>([
    ['unchanged', {}, undefined],
    ['edited', { updated_at: ago(0) }, 'comments.isUpdated'],
    ['unpublished and edited', { state: 'unpublished', updated_at: ago(0) }, 'comments.isUnpublished'],
    ['kept for moderation, edited', { state: 'pending', updated_at: ago(0) }, 'comments.isPending'],
    ['still being sent', { id: 'temp-3', state: 'pending' }, undefined],
  ])('%s', (_case, change, key) => {
    expect(statusOf({ ...comment(ME, MIN), ...change })).toBe(key);
  });
});

it.each([
  [{ pseudo: 'lina', user: { firstname: 'Lina', lastname: 'Roche' } }, 'lina'],
  [{ pseudo: '', user: { firstname: 'Lina', lastname: 'Roche' } }, 'Lina Roche'],
  [undefined, ''],
])('authorName of %p is "%s"', (author, name) => {
  expect(authorName(author)).toBe(name);
});

describe('visibleMessages', () => {
  // Integer-like keys enumerate in ascending order, unlike the dates, so a missing sort would
  // show.
  const held: Record<string, Message> = {
    1: { id: 1, state: 'published', created_at: ago(3 * MIN) },
    2: { id: 2, state: 'unpublished', created_at: ago(1 * MIN) },
    3: { id: 3, state: 'published', created_at: ago(2 * MIN) },
    4: { id: 4, state: 'deleted', created_at: ago(4 * MIN) },
  };

  it('a member sees published comments only, newest first', () => {
    expect(visibleMessages(held, 'open', false).map((m) => m.id)).toEqual([3, 1]);
  });

  it('a moderator sees every state', () => {
    expect(visibleMessages(held, 'open', true).map((m) => m.id)).toEqual([2, 3, 1, 4]);
  });

  // The signed-out case passes no profile id, which must not match a comment on its author.
  it.each([
    ['its author sees it', ME, [5, 3, 1]],
    ['another member does not', 9, [3, 1]],
    ['a signed-out reader does not', undefined, [3, 1]],
  ])('a comment kept for moderation: %s', (_case, reader, ids) => {
    const withPending = { ...held, 5: { id: 5, author_id: ME, state: 'pending', created_at: ago(0) } };
    expect(visibleMessages(withPending, 'open', false, reader).map((m) => m.id)).toEqual(ids);
  });

  it('a hidden thread shows a member nothing and a moderator everything', () => {
    expect(visibleMessages(held, 'hidden', false)).toEqual([]);
    expect(visibleMessages(held, 'hidden', true)).toHaveLength(4);
  });

  // Neither date parses, so the comparator falls back to the original positions.
  it('comments without a readable date keep their order and never crash', () => {
    const odd = { 1: { id: 1, state: 'published' }, 2: { id: 2, state: 'published', created_at: 'x' } };
    expect(visibleMessages(odd, 'open', false).map((m) => m.id)).toEqual([1, 2]);
  });
});
