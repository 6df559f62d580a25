import type { User } from '../../core/session/types';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export interface ConnectedAs {
  user: string;
  group: string;
  /** A guest is called "invité" in the sentence, whatever name the service gives the guest account. */
  guest: boolean;
}

/**
 * Who is logged in and in which group, for the legal notices screen; none while no user record
 * with an active profile and group is held (an error record may stand in the user's place).
 */
export function connectedAs(user: User | null | undefined): ConnectedAs | undefined {
  const profile = user?.active_profile;
  const name = nonEmptyText(profile?.pseudo) ?? nonEmptyText(user?.fullname);
  const group = nonEmptyText(profile?.group?.label);
  if (name === undefined || group === undefined) return undefined;
  return { user: name, group, guest: user?.is_guest === true };
}
