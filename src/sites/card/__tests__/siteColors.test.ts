/*
 * Pins the colour and initial helpers of the site card, above all how they treat values that are
 * no colour or no label.
 */
import { initialColor, isLightColor, readableColor, siteInitial } from '../siteColors';

describe('site colours', () => {
  // With three equal channels the brightness is the channel itself, so 128 against 127 pins the
  // limit as inclusive. Values that cannot be read count as not light.
  it.each([
    ['a light yellow', '#fff59d', true],
    ['white', '#ffffff', true],
    ['a dark blue', '#0d1b4c', false],
    ['black', 'black', false],
    ['brightness exactly 128', 'rgb(128, 128, 128)', true],
    ['brightness just below 128', 'rgb(127, 127, 127)', false],
    ['a text that is no colour', 'pas une couleur', false],
    ['an empty text', '', false],
    ['a number', 42, false],
  ])('%s is light: %p', (_name, color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it('draws the initial white on light colours and black on dark ones', () => {
    expect(initialColor('#fff59d')).toBe('#ffffff');
    expect(initialColor('#0d1b4c')).toBe('#000000');
    expect(initialColor(undefined)).toBe('#000000');
  });

  it('reads only real colours', () => {
    // Outer spaces are trimmed, but the letter case is kept.
    expect(readableColor(' #ABCDEF ')).toBe('#ABCDEF');
    expect(readableColor('rouge vif')).toBeUndefined();
    expect(readableColor(null)).toBeUndefined();
  });

  // Leading spaces are skipped, and the accent survives the change to upper case.
  it.each([
    ['bellecour', 'B'],
    ['  élysée', 'É'],
    ['', ''],
    [undefined, ''],
  ])('the initial of %p is %p', (label, initial) => {
    expect(siteInitial(label)).toBe(initial);
  });
});
