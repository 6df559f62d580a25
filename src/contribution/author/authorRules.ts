import type { AuthorMetadatas } from '../types';

// A word: no white space and none of < > ( ) [ ] \ . , ; : @ ".
const WORD = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
const EMAIL = new RegExp(
  `^(?:${WORD}(?:\\.${WORD})*|"[\\s\\S]+")@(?:${WORD}\\.)+[^\\s<>()\\[\\]\\\\.,;:@"]{2,}$`,
  'iu',
);

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

/** Name, e-mail and a phone of at least 10 characters are needed; fields are not trimmed. */
export function isAuthorMetadatasValid(details: AuthorMetadatas | undefined): boolean {
  if (!details) return false;
  const { name, email, phone } = details;
  return !!name && !!email && isEmail(email) && !!phone && phone.length >= 10;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored details, keeping only the four text fields. */
export function readAuthorMetadatas(value: unknown): AuthorMetadatas | undefined {
  if (!isRecord(value)) return undefined;
  const details: AuthorMetadatas = {};
  for (const field of ['pseudo', 'name', 'email', 'phone'] as const) {
    const text = value[field];
    if (typeof text === 'string') details[field] = text;
  }
  return details;
}
