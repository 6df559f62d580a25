/** The flows the Loading route can run before landing on a clean stack. */
export enum RedirectionType {
  UNKNOWN = 'unknown',
  LOGOUT = 'logout',
  SWITCH_PROFILE = 'switch_profile',
}

const KNOWN: readonly string[] = Object.values(RedirectionType);

/** A route parameter as a redirection kind; anything missing or unexpected is "unknown". */
export function toRedirectionType(value: unknown): RedirectionType {
  return typeof value === 'string' && KNOWN.includes(value)
    ? (value as RedirectionType)
    : RedirectionType.UNKNOWN;
}
