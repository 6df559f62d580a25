import { doubleTapTarget, mediaRatio, panOffset, pinchEndTarget, pinchScale } from '../zoomMath';

describe('mediaRatio', () => {
  it.each([
    ['the given ratio', { aspect_ratio: 1.5, width: 100, height: 100 }, 1.5],
    ['both sizes without a ratio', { width: 300, height: 400 }, 0.75],
    ['one size only', { width: 300 }, 16 / 9],
    ['a ratio of 0', { aspect_ratio: 0 }, 16 / 9],
    ['a ratio given as text', { aspect_ratio: '1.5', width: 200, height: 100 }, 2],
    ['a zero height', { width: 300, height: 0 }, 16 / 9],
    ['no metadata', undefined, 16 / 9],
    ['null metadata', null, 16 / 9],
  ])('takes %s', (_name, metadata, ratio) => {
    expect(mediaRatio(metadata)).toBeCloseTo(ratio);
  });
});

describe('doubleTapTarget', () => {
  const W = 400;
  it.each([
    ['at the centre of an unzoomed picture: no shift', 1, 200, 1.75, 0],
    ['100 points right of the centre', 1, 300, 1.75, -100],
    ['100 points left of the centre', 1, 100, 1.75, 100],
    ['on a picture pinched below 1 (not zoomed in)', 0.9, 200, 1.75, 0],
    ['on a zoomed picture: back to 1, centred', 1.75, 350, 1, 0],
    ['on a picture pinched to 3', 3, 0, 1, 0],
  ])('%s', (_name, scale, tapX, nextScale, x) => {
    const target = doubleTapTarget(scale, tapX, W);
    expect(target.scale).toBe(nextScale);
    expect(target.savedScale).toBe(nextScale);
    expect(target.offset).toEqual({ x, y: 0 });
    expect(target.start).toEqual({ x, y: 0 });
  });

  it('a second double tap undoes the first', () => {
    const first = doubleTapTarget(1, 300, W);
    expect(doubleTapTarget(first.scale, 123, W)).toEqual({
      scale: 1,
      savedScale: 1,
      offset: { x: 0, y: 0 },
      start: { x: 0, y: 0 },
    });
  });
});

describe('pinch', () => {
  it.each([
    ['down to 0.8: back to 1, centred', 0.8, { scale: 1, savedScale: 1, reset: true }],
    ['exactly 1: kept', 1, { scale: 1, savedScale: 1, reset: false }],
    ['up to 3: kept', 3, { scale: 3, savedScale: 3, reset: false }],
  ])('ending %s', (_name, scale, target) => {
    expect(pinchEndTarget(scale)).toEqual(target);
  });

  it('starts the next pinch from the kept scale, without bounds meanwhile', () => {
    const saved = pinchEndTarget(pinchScale(1, 3)).savedScale;
    expect(pinchScale(saved, 2)).toBe(6);
    expect(pinchScale(saved, 0.1)).toBeCloseTo(0.3);
  });
});

describe('panOffset', () => {
  const area = { width: 400, height: 600 };
  const picture = { width: 400, height: 225 };
  const origin = { x: 0, y: 0 };
  it.each([
    ['a small drag follows the fingers', { x: 50, y: -40 }, origin, 1, { x: 50, y: -40 }],
    ['far right stops at 200 + 400 / 3', { x: 5000, y: 0 }, origin, 1, { x: 200 + 400 / 3, y: 0 }],
    ['far left stops at the negative limit', { x: -5000, y: 0 }, origin, 1, { x: -(200 + 400 / 3), y: 0 }],
    ['far down stops at 300 + 225 / 3', { x: 0, y: 900 }, origin, 1, { x: 0, y: 300 + 75 }],
    ['the limit grows with the scale', { x: 5000, y: -5000 }, origin, 3, { x: 600, y: -(300 + 225) }],
    ['the movement adds to the start point', { x: 30, y: 10 }, { x: -100, y: 20 }, 1.75, { x: -70, y: 30 }],
    ['exactly at the limit is kept', { x: 200 + 400 / 3, y: 0 }, origin, 1, { x: 200 + 400 / 3, y: 0 }],
  ])('%s', (_name, translation, start, scale, offset) => {
    const result = panOffset(translation, start, area, picture, scale);
    expect(result.x).toBeCloseTo(offset.x);
    expect(result.y).toBeCloseTo(offset.y);
  });

  it('about 333.3 points at scale 1 on a 400-point area and screen', () => {
    expect(
      panOffset({ x: 10_000, y: 0 }, { x: 0, y: 0 }, { width: 400, height: 400 }, picture, 1).x,
    ).toBeCloseTo(333.33, 1);
  });
});
