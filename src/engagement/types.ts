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

export interface NoticeAnswer {
  id: number;
  label?: string;
  [member: string]: unknown;
}

/** A legal notice to read, to consent to, or to answer. */
export interface Notice {
  id: number;
  title?: string;
  content?: string;
  type?: string | null;
  answers?: NoticeAnswer[] | null;
  [member: string]: unknown;
}
