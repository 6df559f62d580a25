import type { TxKey } from '../../core/translation/TranslationManager';

/** The one rule on a new password's content. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The local check before anything is sent: the length rule first (it wins when both fail), then the
 * confirmation. Gives the catalogue key of the failure, or none when the passwords may be sent.
 */
export function checkNewPassword(newPassword: string, confirmation: string): TxKey | undefined {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'password.modal.error.low_security';
  if (newPassword !== confirmation) return 'password.modal.error.not_the_same';
  return undefined;
}
