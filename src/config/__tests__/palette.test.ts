/*
 * Guards the colour scales of the editions: the hue range of each, the contrast of the steps that
 * carry text, and the sharing of all other colours. A last group loads the brand configuration
 * once per edition to see that the right scale reaches it.
 */
import Color from 'color';
import Constants from 'expo-constants';

import { initialsColor } from '../../posts/card/cardRules';
import { EDITIONS, type EditionKey } from '../editions';
import { palette, paletteFor, PRIMARY_SCALES } from '../palette';

/**
 * The WCAG AA minimum contrast ratio for normal-size text.
 */
const AA = 4.5;
const editions = Object.keys(EDITIONS) as EditionKey[];

describe("each edition's primary colour", () => {
  it.each<[EditionKey, string, number, number]>([
    ['vensa', 'teal', 170, 190],
    ['quorvel', 'blue', 205, 235],
    ['lorive', 'orange', 15, 35],
  ])('%s draws its own %s', (edition, _hue, from, to) => {
    // Hues are degrees on the colour wheel; checking the lowest and highest covers all ten steps.
    const hues = Object.values(PRIMARY_SCALES[edition]).map((shade) => Color(shade).hue());
    expect(Math.min(...hues)).toBeGreaterThanOrEqual(from);
    expect(Math.max(...hues)).toBeLessThanOrEqual(to);
  });

  it.each(editions)('%s: white text on step 600 and step 600 on the page reach AA', (edition) => {
    const { primary, white, background } = paletteFor(edition);
    expect(Color(primary[600]).contrast(Color(white))).toBeGreaterThanOrEqual(AA);
    // Links and focused icons in step 600 sit on the light page.
    expect(Color(primary[600]).contrast(Color(background))).toBeGreaterThanOrEqual(AA);
  });

  it.each(editions)('%s: the initials the avatar picks on step 50 reach AA', (edition) => {
    const { primary, white, black } = paletteFor(edition);
    const text = initialsColor(primary[50], white, black);
    expect(Color(primary[50]).contrast(Color(text))).toBeGreaterThanOrEqual(AA);
  });

  it('keeps every other colour shared', () => {
    // `primary` is taken out because it is the one member that may differ between editions.
    const { primary: _vensa, ...shared } = palette;
    for (const edition of editions)
      expect(paletteFor(edition)).toEqual({ ...shared, primary: PRIMARY_SCALES[edition] });
  });
});

describe('the brand configuration of a build', () => {
  it.each(editions)('built for %s, holds that edition’s primary scale', (edition) => {
    const extra = Constants.expoConfig?.extra;
    // The edition must be in place before the `require` below, since `themeSpecs` is computed once
    // at load. The isolated registry makes the module run again for each edition instead of
    // returning a cached result.
    jest.replaceProperty(Constants, 'expoConfig', { ...Constants.expoConfig!, extra: { ...extra, edition } });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { themeSpecs } = require('../ThemeSpecs') as typeof import('../ThemeSpecs');
      expect(themeSpecs.color.primary).toEqual(PRIMARY_SCALES[edition]);
    });
  });
});
