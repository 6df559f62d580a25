import type { User } from '../../core/session/types';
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

export type RequiredAuthorField = 'name' | 'email' | 'phone';

/** The required fields that keep the details from being valid, in the form's order. */
export function missingAuthorFields(details: AuthorMetadatas | undefined): RequiredAuthorField[] {
  const { name, email, phone } = details ?? {};
  const missing: RequiredAuthorField[] = [];
  if (!name) missing.push('name');
  if (!email || !isEmail(email)) missing.push('email');
  if (!phone || phone.length < 10) missing.push('phone');
  return missing;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * What a signed-in member's own record already says about them: name, e-mail and, when the record has
 * one, phone. A guest's record names nobody, so it gives nothing.
 */
export function detailsFromUser(user: User | undefined): AuthorMetadatas {
  if (!user || user.is_guest === true) return {};
  const details: AuthorMetadatas = {};
  const name = [text(user.firstname), text(user.lastname)].filter(Boolean).join(' ') || text(user.fullname);
  if (name) details.name = name;
  const email = text(user.email);
  if (email) details.email = email;
  const phone = text(user.phone);
  if (phone) details.phone = phone;
  return details;
}
