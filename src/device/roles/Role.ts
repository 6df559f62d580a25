/** Role slugs of a profile in its group. The order carries no rank. */
export enum Role {
  ADMIN = 'admin',
  MODERATOR = 'moderator',
  USER = 'user',
  CONTRIBUTOR = 'contributor',
  SECRETARY = 'secretary',
  REGISTER = 'register',
  STAND = 'stand',
  GUEST = 'guest',
  ELU = 'elu',
}

/** Feature keys: entries of the user's `features`, and filters of the group listing. */
export enum Features {
  ALERT = 'alert',
  CAMPAIGN = 'campaign',
  CHALLENGE = 'challenge',
  CHAT = 'chat',
  COMMENT = 'comment',
  EVENT = 'event',
  GAMING = 'gaming',
  GUEST = 'guest',
  QUORVEL = 'quorvel',
  NOTICE = 'notice',
  SITE = 'site',
  SOCIALS = 'socials',
}

/** Roles whose posts may be published at once. */
export const DIRECT_PUBLISH_ROLES: readonly Role[] = [Role.ADMIN, Role.MODERATOR, Role.CONTRIBUTOR];
