/*
 * Checks the two decisions taken for a notice without rendering anything: the review body that
 * reviewOf builds, and the kind of step that noticeKind selects. Both are pure functions of the
 * notice, and reviewOf also takes the choices and consents gathered so far, keyed by notice id.
 * The tables concentrate on absent or malformed answers, where a question has to fall back to a
 * plain step.
 */
import type { Notice } from '../../types';
import { noticeKind, reviewOf, type AnswerChoices, type Consents } from '../noticeReview';

/**
 * Two answers are defaults and the first is not, so 12 can only mean "first default": 11 would be
 * the first answer and 13 the last default.
 */
const answers = [
  { id: 11, label: 'Oui', default: false },
  { id: 12, label: 'Non', default: true },
  { id: 13, label: 'Peut-être', default: true },
];
const question = (overrides: Partial<Notice> = {}): Notice => ({
  id: 1,
  type: 'QUESTION',
  answers,
  ...overrides,
});

describe('the review sent for a notice', () => {
  // The maps are looked up by the notice's own id, 1 here, so entries under 2 have no effect. The
  // plain notice is given both a choice and a refused consent to show that it ignores them.
  it.each<[string, Notice, AnswerChoices, Consents, object]>([
    [
      'a question with a choice sends the choice',
      question(),
      { 1: 11 },
      {},
      { is_validate: true, answer_id: 11 },
    ],
    [
      'a question without a choice sends the first default answer',
      question(),
      {},
      {},
      { is_validate: true, answer_id: 12 },
    ],
    [
      'a question without a choice or default sends the first answer',
      question({
        answers: [
          { id: 21, label: 'A' },
          { id: 22, label: 'B', default: false },
        ],
      }),
      {},
      {},
      { is_validate: true, answer_id: 21 },
    ],
    ['a question without answers sends no answer', question({ answers: [] }), {}, {}, { is_validate: true }],
    [
      'a question whose answers are missing sends no answer',
      question({ answers: null }),
      {},
      {},
      { is_validate: true },
    ],
    ["another notice's choice is not taken", question(), { 2: 11 }, {}, { is_validate: true, answer_id: 12 }],
    ['a consent given', { id: 1, type: 'CONSENT' }, {}, { 1: true }, { is_validate: true }],
    ['a consent taken back', { id: 1, type: 'CONSENT' }, {}, { 1: false }, { is_validate: false }],
    ['a consent never touched', { id: 1, type: 'CONSENT' }, {}, { 2: true }, { is_validate: false }],
    ['a plain notice', { id: 1, type: 'INFORMATION' }, { 1: 11 }, { 1: false }, { is_validate: true }],
  ])('%s', (_case, notice, choices, consents, expected) => {
    expect(reviewOf(notice, choices, consents)).toEqual(expected);
  });
});

describe('how a notice is walked', () => {
  // Types are compared exactly, so lower-case "consent" is unknown. An answer without a numeric id
  // is filtered out, which leaves that question with nothing to pick.
  it.each<[string, Notice, string]>([
    ['a question with answers', question(), 'question'],
    ['a question with an empty answer list', question({ answers: [] }), 'plain'],
    ['a question whose answers are not a list', question({ answers: { id: 1 } as unknown as null }), 'plain'],
    [
      'a question whose answers have no identity',
      question({ answers: [{ label: 'Oui' }] as unknown as null }),
      'plain',
    ],
    ['a consent', { id: 1, type: 'CONSENT' }, 'consent'],
    ['an unknown type', { id: 1, type: 'consent' }, 'plain'],
    ['no type', { id: 1 }, 'plain'],
  ])('%s → %s', (_case, notice, kind) => {
    expect(noticeKind(notice)).toBe(kind);
  });
});
