/*
 * Checks the pure helpers that turn site markers and settings into a map's camera, style address
 * and request addresses. Marker lists go through the filter first, and the centre and zoom then
 * read the same list, so an empty list gives the default pair and a filled one follows its first
 * marker. No map is drawn and nothing is fetched: each case passes values in and compares what
 * comes back.
 */
import {
  cameraCenter,
  DEFAULT_CENTER,
  initialZoom,
  mapStyleUrl,
  placedMarkers,
  readCameraPadding,
  withAccessToken,
} from '../mapCamera';

describe('camera padding', () => {
  it.each([
    ['one number', 8, { top: 8, right: 8, bottom: 8, left: 8 }],
    ['two numbers', [10, 20], { top: 10, right: 20, bottom: 10, left: 20 }],
    ['four numbers', [1, 2, 3, 4], { top: 1, right: 2, bottom: 3, left: 4 }],
    ['the site page form', [0, 0, 235, 0], { top: 0, right: 0, bottom: 235, left: 0 }],
    ['three numbers', [1, 2, 3], { top: 0, right: 0, bottom: 0, left: 0 }],
    ['an empty list', [], { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a list with a text', [1, '2'], { top: 0, right: 0, bottom: 0, left: 0 }],
    ['NaN', Number.NaN, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['nothing', undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_name, input, expected) => {
    // The cast lets rows outside the declared input type, such as a list holding a text, reach the
    // runtime check.
    expect(readCameraPadding(input as never)).toEqual(expected);
  });
});

describe('centre and zoom', () => {
  it('centres on the default place at zoom 11 without markers', () => {
    expect(cameraCenter([])).toEqual([2.294481, 48.85837]);
    // Identity, not just equality: without markers the shared constant itself is returned, so a
    // caller that changed the array would change the default.
    expect(cameraCenter([])).toBe(DEFAULT_CENTER);
    expect(initialZoom([])).toBe(11);
  });

  it('centres on the first marker at zoom 15', () => {
    const markers = [
      { longitude: 4.83, latitude: 45.76 },
      { longitude: 5, latitude: 46 },
    ];
    expect(cameraCenter(markers)).toEqual([4.83, 45.76]);
    expect(initialZoom(markers)).toBe(15);
  });

  it('leaves out markers without numeric coordinates', () => {
    // A text '4' fails because the check wants a number type and converts nothing; the null entry
    // is dropped through optional chaining instead of throwing.
    expect(
      placedMarkers([
        { longitude: 4.8, latitude: 45.7 },
        { longitude: Number.NaN, latitude: 45 },
        { longitude: '4' as never, latitude: 45 },
        null as never,
      ]),
    ).toEqual([{ longitude: 4.8, latitude: 45.7 }]);
    expect(placedMarkers(null)).toEqual([]);
  });
});

describe('style address and access token', () => {
  it.each([
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
    ['https://tiles.example.com/style.json', 'https://tiles.example.com/style.json'],
  ])('the style address %p is read as %p', (value, expected) => {
    expect(mapStyleUrl(value)).toBe(expected);
  });

  const style = 'https://tiles.example.com/style.json';
  it('adds the token only to requests for the style host', () => {
    // The existing query survives: x=1 stays and the token is appended after it.
    expect(withAccessToken('https://tiles.example.com/v1/0/0/0.pbf?x=1', style, 'pk.abc')).toBe(
      'https://tiles.example.com/v1/0/0/0.pbf?x=1&access_token=pk.abc',
    );
    expect(withAccessToken('https://fonts.other.org/a.pbf', style, 'pk.abc')).toBe(
      'https://fonts.other.org/a.pbf',
    );
    expect(withAccessToken('https://tiles.example.com/a.pbf', style, '')).toBe(
      'https://tiles.example.com/a.pbf',
    );
    expect(withAccessToken('https://tiles.example.com/a.pbf', null, 'pk.abc')).toBe(
      'https://tiles.example.com/a.pbf',
    );
  });
});
