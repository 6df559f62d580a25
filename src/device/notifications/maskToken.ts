/**
 * The push token is a credential of the phone: log lines show only its last four characters, enough
 * to tell two tokens apart. A token too short to hide that way shows nothing of itself.
 */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return 'none';
  if (token === '') return 'empty';
  return token.length <= 4 ? '…' : `…${token.slice(-4)}`;
}
