/*
 * Pins the pure arithmetic behind redrawing a web photo: its target size, encoder quality and new
 * file name. The cases are tables of inputs and exact results, so no canvas or browser is needed.
 * One loop checks the size bound over many widths instead of fixed results.
 */
import { encoderQuality, fitWithin, jpegName } from '../resizeMath';

// The smaller of the two side ratios wins: 4000x3000 within 800 gives 0.2 and 0.267, hence
// 800x600. For 10000x3 the scaled height 0.24 rounds to 0 and is lifted to 1.
describe('fitWithin', () => {
  it.each([
    ['a wide photo to the small size', { width: 4000, height: 3000 }, 800, 800, { width: 800, height: 600 }],
    [
      'a tall photo, bound by its height',
      { width: 3000, height: 4000 },
      800,
      800,
      { width: 600, height: 800 },
    ],
    [
      'a photo already small enough, never enlarged',
      { width: 640, height: 480 },
      800,
      800,
      { width: 640, height: 480 },
    ],
    ['a photo exactly at the bound', { width: 1600, height: 900 }, 1600, 1600, { width: 1600, height: 900 }],
    [
      'an odd ratio, rounded but within the bound',
      { width: 1601, height: 1001 },
      800,
      800,
      { width: 800, height: 500 },
    ],
    [
      'a thin strip keeps at least one pixel',
      { width: 10000, height: 3 },
      800,
      800,
      { width: 800, height: 1 },
    ],
    ['no height bound', { width: 1000, height: 5000 }, 800, 0, { width: 800, height: 4000 }],
    ['no bounds at all', { width: 1000, height: 500 }, 0, 0, { width: 1000, height: 500 }],
    ['a photo that could not be measured', { width: 0, height: 0 }, 800, 800, { width: 0, height: 0 }],
    ['a measure that is not a number', { width: Number.NaN, height: 10 }, 800, 800, { width: 0, height: 0 }],
  ])('%s', (_case, source, maxWidth, maxHeight, expected) => {
    expect(fitWithin(source, maxWidth, maxHeight)).toEqual(expected);
  });

  // Below a width of 997 the height is the tighter side, above it the width, so both limits get
  // exercised.
  it('never passes the bound for any width from 801 to 5000', () => {
    for (let width = 801; width <= 5000; width += 7) {
      const fitted = fitWithin({ width, height: 997 }, 800, 800);
      expect(fitted.width).toBeLessThanOrEqual(800);
      expect(fitted.height).toBeLessThanOrEqual(800);
    }
  });
});

// NaN needs its own fallback because Math.min and Math.max would pass it through.
describe('encoderQuality', () => {
  it.each([
    [0.5, 0.5],
    [0.9, 0.9],
    [1.5, 1],
    [0, 0.05],
    [Number.NaN, 0.7],
  ])('the ratio %p is encoded at %p', (ratio, expected) => {
    expect(encoderQuality(ratio)).toBe(expected);
  });
});

// Only the last ending is replaced, so the dot in 'vacances.2026' survives.
describe('jpegName', () => {
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['vacances.2026.jpeg', 'vacances.2026.jpg'],
    ['sans-extension', 'sans-extension.jpg'],
    ['', 'photo.jpg'],
  ])('%p becomes %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
