/** A comment of a post's thread. */
export interface Message {
  id: number | string;
  [member: string]: unknown;
}
