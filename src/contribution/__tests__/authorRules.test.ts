/*
 * Sets out the rules for an author's contact details: what passes as an e-mail address, when the
 * details are complete, which fields are missing, and what is taken from a stored record or from a
 * user. Name, e-mail and phone are required, while the pseudo is optional. The functions work on
 * plain values, so no store or service is set up.
 */
import type { User } from '../../core/session/types';
import {
  detailsFromUser,
  isAuthorMetadatasValid,
  isEmail,
  missingAuthorFields,
  readAuthorMetadatas,
} from '../author/authorRules';
import type { AuthorMetadatas } from '../types';

describe('isEmail', () => {
  // Accented letters and a quoted part before the at sign pass. The last label needs at least two
  // characters, so "mairie.f" fails. The address is not trimmed first, and one trailing blank is
  // enough to refuse it.
  it.each([
    ['jean.dupont@mairie.fr', true],
    ['JEAN@MAIRIE.FR', true],
    ['élodie.brès@communauté.fr', true],
    ['"jean dupont"@mairie.fr', true],
    ['a@b.c.de', true],
    ['jean@mairie', false],
    ['jean@mairie.f', false],
    ['jean..dupont@mairie.fr', false],
    ['.jean@mairie.fr', false],
    ['jean@[192.168.0.1]', false],
    ['jean dupont@mairie.fr', false],
    ['jean@@mairie.fr', false],
    ['jean@mairie.fr ', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isEmail(address)).toBe(expected);
  });
});

describe('isAuthorMetadatasValid', () => {
  const valid = { name: 'Jean', email: 'jean@mairie.fr', phone: '0601020304' };
  // Name and phone are measured by raw length: ten blanks pass as a phone, nine digits do not.
  it.each([
    ['complete details without pseudo', valid, true],
    ['a name of one blank', { ...valid, name: ' ' }, true],
    ['a phone of ten blanks', { ...valid, phone: '          ' }, true],
    ['a phone of nine digits', { ...valid, phone: '060102030' }, false],
    ['no name', { ...valid, name: '' }, false],
    ['a bad e-mail', { ...valid, email: 'jean@mairie' }, false],
    ['no phone', { name: 'Jean', email: 'jean@mairie.fr' }, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_name, details, expected) => {
    expect(isAuthorMetadatasValid(details)).toBe(expected);
  });
});

describe('readAuthorMetadatas', () => {
  it('keeps the four text fields of a stored record and drops the rest', () => {
    // Fields are kept by type and not by content: the empty pseudo stays, the numeric phone goes.
    expect(readAuthorMetadatas({ name: 'J', pseudo: '', phone: 6, extra: 'x' })).toEqual({
      name: 'J',
      pseudo: '',
    });
    expect(readAuthorMetadatas(null)).toBeUndefined();
    // An array is also an object to typeof, so it needs a refusal of its own.
    expect(readAuthorMetadatas(['a'])).toBeUndefined();
  });
});

describe('missingAuthorFields', () => {
  // The missing fields come in the fixed order name, email, phone.
  it.each<[string, AuthorMetadatas | undefined, string[]]>([
    ['nothing', undefined, ['name', 'email', 'phone']],
    ['all valid', { name: 'Jean', email: 'jean@mairie.fr', phone: '0601020304' }, []],
    ['an e-mail without domain', { name: 'Jean', email: 'jean@mairie', phone: '0601020304' }, ['email']],
    ['a phone of 9 digits', { name: 'Jean', email: 'jean@mairie.fr', phone: '060102030' }, ['phone']],
    ['only a pseudo', { pseudo: 'jd' }, ['name', 'email', 'phone']],
  ])('%s', (_case, details, missing) => {
    expect(missingAuthorFields(details)).toEqual(missing);
  });
});

describe('detailsFromUser', () => {
  // The guest flag wins over the data: a guest with a first name and an e-mail still gives
  // nothing. Names are joined and trimmed, and a field left blank is omitted.
  it.each<[string, User | undefined, AuthorMetadatas]>([
    [
      'a member with names and e-mail',
      { id: 1, firstname: 'Lina', lastname: 'Roche', email: 'lina@vensa.test' },
      { name: 'Lina Roche', email: 'lina@vensa.test' },
    ],
    [
      'a record with a phone and only a full name',
      { id: 1, fullname: ' Lina Roche ', phone: '0611223344' },
      { name: 'Lina Roche', phone: '0611223344' },
    ],
    ['a guest', { id: 2, is_guest: true, firstname: 'Invité', email: 'x@guest.test' }, {}],
    ['blank and non-text fields', { id: 1, firstname: ' ', email: 42, phone: null }, {}],
    ['no user', undefined, {}],
  ])('%s', (_case, user, details) => {
    expect(detailsFromUser(user)).toEqual(details);
  });
});
