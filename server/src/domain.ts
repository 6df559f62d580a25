/** Vocabularies shared with the app: the values travel as they are. */

export const Role = {
  ADMIN: 'admin',
  MODERATOR: 'moderator',
  USER: 'user',
  CONTRIBUTOR: 'contributor',
  SECRETARY: 'secretary',
  REGISTER: 'register',
  STAND: 'stand',
  GUEST: 'guest',
  ELU: 'elu',
} as const;
/**
 * Derived from the values of `Role`, so a slug added there widens this union, and `ROLE_LABELS`
 * stops compiling until it has a label for it.
 */
export type RoleSlug = (typeof Role)[keyof typeof Role];

export const ROLE_LABELS: Record<RoleSlug, string> = {
  admin: 'Administrateur',
  moderator: 'Modérateur',
  user: 'Membre',
  contributor: 'Contributeur',
  secretary: 'Secrétaire',
  register: 'Inscrit',
  stand: 'Stand',
  guest: 'Invité',
  elu: 'Élu',
};

export const Features = {
  ALERT: 'alert',
  CAMPAIGN: 'campaign',
  CHALLENGE: 'challenge',
  CHAT: 'chat',
  COMMENT: 'comment',
  EVENT: 'event',
  GAMING: 'gaming',
  GUEST: 'guest',
  QUORVEL: 'quorvel',
  NOTICE: 'notice',
  SITE: 'site',
  SOCIALS: 'socials',
} as const;
/**
 * Holds the values, such as 'alert', not the upper-case keys; without `as const` above it would
 * widen to plain string.
 */
export type Feature = (typeof Features)[keyof typeof Features];
/**
 * Typed as plain strings so that `includes` accepts a string not yet known to be a `Feature`.
 */
export const FEATURE_KEYS: readonly string[] = Object.values(Features);

export const ChatState = { OPEN: 'open', CLOSED: 'closed', HIDDEN: 'hidden', PRIVATE: 'private' } as const;
export type ChatStateValue = (typeof ChatState)[keyof typeof ChatState];

export const MessageState = {
  PENDING: 'pending',
  PUBLISHED: 'published',
  UNPUBLISHED: 'unpublished',
  DELETED: 'deleted',
} as const;
export type MessageStateValue = (typeof MessageState)[keyof typeof MessageState];

export const NoticeType = { CONSENT: 'CONSENT', QUESTION: 'QUESTION', INFORMATION: 'INFORMATION' } as const;

export const ReportableType = { MESSAGE: 'message' } as const;

/** Roles whose posts are published at once when they ask for it. */
export const DIRECT_PUBLISH_ROLES: readonly string[] = [Role.ADMIN, Role.MODERATOR, Role.CONTRIBUTOR];
/** Roles that moderate: they see and switch every comment and every unpublished post. */
export const MODERATOR_ROLES: readonly string[] = [Role.ADMIN, Role.MODERATOR];

/**
 * A role outside `Role` is no error: it gives false, as null and undefined do. 'moderator' gives
 * true, 'contributor' false, although both may publish directly.
 */
export function isModerator(role: string | null | undefined): boolean {
  // The two checks narrow `role` to a string, which `includes` on a string array requires.
  return role !== null && role !== undefined && MODERATOR_ROLES.includes(role);
}
