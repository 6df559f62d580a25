/** An alert shown at the head of the feed. */
export interface Alert {
  id: number;
  [member: string]: unknown;
}

/** A parsed title icon: vector path data. */
export interface TitleIcon {
  viewBox: string;
  path: string;
}

/** One possible answer of a "QUESTION" notice. */
export interface NoticeAnswer {
  id: number;
  label?: string;
  /** The answer sent when the user made no choice. */
  default?: boolean;
  [member: string]: unknown;
}

/** The notice types the walk-through treats apart; any other value is a plain notice. */
export const NoticeType = {
  CONSENT: 'CONSENT',
  QUESTION: 'QUESTION',
} as const;

/** A legal notice to read, to consent to, or to answer. */
export interface Notice {
  id: number;
  title?: string;
  /** HTML body. */
  content?: string;
  type?: string | null;
  answers?: NoticeAnswer[] | null;
  [member: string]: unknown;
}

/** The body of one review; `answer_id` only when an answer is given. */
export interface NoticeReviewBody {
  is_validate: boolean;
  answer_id?: number;
}
