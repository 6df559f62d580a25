/*
 * Pins `checkNewPassword` by its returned key: the boundary between five and six characters, the
 * order of the two rules, and exact comparison without trimming or case folding.
 */
import { checkNewPassword } from '../passwordCheck';

describe('checkNewPassword', () => {
  it.each([
    ['5 characters, confirmed', 'abcde', 'abcde', 'password.modal.error.low_security'],
    ['6 characters, not confirmed', 'abcdef', 'abcdeg', 'password.modal.error.not_the_same'],
    ['4 characters, not confirmed: the length wins', 'abcd', 'wxyz', 'password.modal.error.low_security'],
    ['empty', '', '', 'password.modal.error.low_security'],
    ['6 characters, confirmed', 'abcdef', 'abcdef', undefined],
    ['spaces count as characters', '      ', '      ', undefined],
    ['confirmation differs only by case', 'Abcdef', 'abcdef', 'password.modal.error.not_the_same'],
  ])('%s', (_name, newPassword, confirmation, expected) => {
    // An expected undefined means that the pair may be sent.
    expect(checkNewPassword(newPassword, confirmation)).toBe(expected);
  });
});
