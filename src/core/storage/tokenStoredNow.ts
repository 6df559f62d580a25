/**
 * Whether a session token is stored, when that can be known before the first render. Phones' secure
 * store answers only asynchronously: unknown there.
 */
export function tokenStoredNow(): boolean | undefined {
  return undefined;
}
