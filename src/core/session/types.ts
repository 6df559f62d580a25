import type { Role } from '../../device/roles/Role';

/** A group ("agence"): a profile's group and each entry of the group list. */
export interface Group {
  id: number;
  label: string;
  avatar?: string | null;
  [member: string]: unknown;
}

export interface ProfileTitle {
  label: string;
  description?: string;
  /** JSON text of an icon record with `viewBox` and `path`. */
  icon: string;
}

/** A profile: the user's active one, the owned ones, and the author of posts and comments. */
export interface Profile {
  id: number;
  pseudo?: string | null;
  avatar?: string | null;
  role?: { slug: Role | string; label: string } | null;
  group?: Group | null;
  title?: ProfileTitle | null;
  level?: number;
  point?: number;
  rank?: number;
  user?: Pick<User, 'firstname' | 'lastname' | 'fullname' | 'is_guest'>;
}

/** The user record as "users/own" gives it. An error record may stand in its place. */
export interface User {
  id: number;
  firstname?: string;
  lastname?: string;
  fullname?: string;
  is_guest?: boolean;
  features?: string[];
  updated_at?: string | null;
  active_profile?: Profile | null;
  profile?: { pseudo?: string | null } | null;
  [member: string]: unknown;
}

export type RedirectRouteName = 'Home' | 'NoticeReview';

/** What `login`, `loginAsGuest` and `autologin` complete with. */
export interface SessionResult {
  isAuthenticated: boolean;
  user?: User;
  redirectRouteName?: RedirectRouteName;
  skippedAutoLogin?: true;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The connected user of an answer: a record that is not the service's error record. Anything else
 * (a list, a text, an error) is no user, so the held one stays.
 */
export function readUser(value: unknown): User | undefined {
  if (!isPlainRecord(value)) return undefined;
  const keys = Object.keys(value);
  const isErrorRecord = keys.length === 2 && keys.includes('error') && keys.includes('message');
  return isErrorRecord ? undefined : (value as unknown as User);
}

/** The profiles of an answer that have a numeric id (a switch is sent with it); undefined for a non-list. */
export function readProfiles(value: unknown): Profile[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (entry): entry is Profile =>
      isPlainRecord(entry) && typeof entry.id === 'number' && Number.isFinite(entry.id),
  );
}
