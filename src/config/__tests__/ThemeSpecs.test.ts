/*
 * Checks the brand configuration as built when its module loads, along with the helpers for image
 * paths, slashes and bundle identifiers. The address and title expectations hold only while no
 * build setting overrides the defaults.
 */
import { BUNDLE_IDENTIFIER, getBundleIdentifier, isPlatformEdition } from '../bundleIdentifier';
import { resolveImageUrl, themeSpecs, withTrailingSlash } from '../ThemeSpecs';

describe('brand configuration', () => {
  it('points at the local reference service by default', () => {
    expect(themeSpecs.API.url).toBe('http://localhost:4000/');
    expect(themeSpecs.title).toBe('Vensa');
    expect(themeSpecs.redirect.joinGroup).toMatch(/\/invite$/);
    expect(themeSpecs.redirect.forgotPassword).toMatch(/\/demande-mot-de-passe$/);
  });

  // One leading slash is removed before joining, so both relative forms give the same address;
  // paths starting with "http" pass through untouched.
  it.each([
    ['uploads/a.jpg', 'http://localhost:4000/uploads/a.jpg'],
    ['/uploads/a.jpg', 'http://localhost:4000/uploads/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
  ])('resolves image path %s', (path, expected) => {
    expect(resolveImageUrl(path)).toBe(expected);
  });

  it('adds a trailing slash only where missing', () => {
    expect(withTrailingSlash('http://a')).toBe('http://a/');
    expect(withTrailingSlash('http://a/')).toBe('http://a/');
  });

  it('treats an unknown bundle identifier as a non-platform edition', () => {
    expect(isPlatformEdition('org.unknown.app')).toBe(false);
    expect(isPlatformEdition(BUNDLE_IDENTIFIER.QUORVEL)).toBe(true);
    // Only the type is checked, as the value depends on the environment.
    expect(typeof getBundleIdentifier()).toBe('string');
  });
});
