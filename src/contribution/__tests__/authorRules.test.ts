import { isAuthorMetadatasValid, isEmail, readAuthorMetadatas } from '../author/authorRules';

describe('isEmail', () => {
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
    expect(readAuthorMetadatas({ name: 'J', pseudo: '', phone: 6, extra: 'x' })).toEqual({
      name: 'J',
      pseudo: '',
    });
    expect(readAuthorMetadatas(null)).toBeUndefined();
    expect(readAuthorMetadatas(['a'])).toBeUndefined();
  });
});
