import { tokenStoredNow } from '../tokenStoredNow';

describe('whether a session token is stored, read before the first render', () => {
  afterEach(() => window.localStorage.clear());

  it.each([
    ['nothing stored', null, false],
    ['an empty token', '""', false],
    ['a token', '"eyJ.a.b"', true],
    ['something other than a token', '{"jwt":"eyJ"}', false],
    ['unreadable text', '{not json', undefined],
  ])('%s', (_case, stored, expected) => {
    if (stored !== null) window.localStorage.setItem('vensa.jwt', stored);
    expect(tokenStoredNow()).toBe(expected);
  });
});
