import type { User } from '../../core/session/types';

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * Who is logged in and in which group, for the legal notices screen; none while no user record
 * with an active profile and group is held (an error record may stand in the user's place).
 */
export function connectedAs(user: User | null | undefined): { user: string; group: string } | undefined {
  const profile = user?.active_profile;
  const name = nonEmptyText(profile?.pseudo) ?? nonEmptyText(user?.fullname);
  const group = nonEmptyText(profile?.group?.label);
  return name === undefined || group === undefined ? undefined : { user: name, group };
}
