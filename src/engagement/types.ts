/** An alert shown at the head of the feed, as read through `readAlert` (members checked). */
export interface Alert {
  /** Null when the service sent no numeric identity; the card still draws. */
  id: number | null;
  content: string;
  begin_at?: string;
  end_at?: string;
  color?: { hexa_code?: string; text_color?: string };
  link?: { url: string; description: string };
  icon?: { png_url: string };
}

/** A challenge carried by a social link. */
export interface Challenge {
  id: number;
  label: string;
  points: number;
  done: boolean;
  expire_at?: string | null;
}

/** One social network link of a post (`attached_socials`). */
export interface SocialLink {
  id: number;
  url: string;
  description: string;
  data?: { socialNetwork?: string | null } | null;
  challenge?: Challenge | null;
  /** Not sent by the service: set on the copy handed over on a tap. */
  hasChallenge?: boolean;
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
