import { NoticeType, type Notice, type NoticeAnswer, type NoticeReviewBody } from '../types';

/** How a notice is walked through; a question without answers is walked as plain information. */
export type NoticeKind = 'question' | 'consent' | 'plain';

/** Chosen answer `id` by notice `id`. */
export type AnswerChoices = Readonly<Record<number, number>>;
/** Consent given by notice `id`; a notice never touched counts as not given. */
export type Consents = Readonly<Record<number, boolean>>;

function isAnswer(value: unknown): value is NoticeAnswer {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The answers the member can pick, in the notice's order. */
export function answersOf(notice: Notice): NoticeAnswer[] {
  return Array.isArray(notice.answers) ? notice.answers.filter(isAnswer) : [];
}

export function noticeKind(notice: Notice): NoticeKind {
  if (notice.type === NoticeType.CONSENT) return 'consent';
  // Without answers there would be no button at all and so no way forward.
  if (notice.type === NoticeType.QUESTION && answersOf(notice).length > 0) return 'question';
  return 'plain';
}

/** The answer sent when the member made no choice: the first marked as default, else the first. */
export function defaultAnswerId(notice: Notice): number | undefined {
  const answers = answersOf(notice);
  return (answers.find((answer) => answer.default === true) ?? answers[0])?.id;
}

export function reviewOf(notice: Notice, choices: AnswerChoices, consents: Consents): NoticeReviewBody {
  if (notice.type === NoticeType.CONSENT) return { is_validate: consents[notice.id] === true };
  if (notice.type === NoticeType.QUESTION) {
    const answerId = choices[notice.id] ?? defaultAnswerId(notice);
    return answerId === undefined ? { is_validate: true } : { is_validate: true, answer_id: answerId };
  }
  return { is_validate: true };
}

type SendNoticeReview = (notice: Notice, is_validate: boolean, answer_id?: number | null) => Promise<unknown>;

/** Sends one review per notice, all at once; fails as soon as the first of them fails. */
export async function sendNoticeReviews(
  notices: readonly Notice[],
  choices: AnswerChoices,
  consents: Consents,
  send: SendNoticeReview,
): Promise<void> {
  await Promise.all(
    notices.map((notice) => {
      const review = reviewOf(notice, choices, consents);
      return send(notice, review.is_validate, review.answer_id);
    }),
  );
}
