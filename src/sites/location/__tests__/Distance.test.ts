import { TranslationManager } from '../../../core/translation/TranslationManager';
import { Distance, haversineMeters } from '../Distance';

beforeAll(() => {
  TranslationManager.init();
});

describe('haversine distance', () => {
  it.each([
    [
      'one degree of longitude on the equator',
      { longitude: 0, latitude: 0 },
      { longitude: 1, latitude: 0 },
      111195,
    ],
    ['one degree of latitude', { longitude: 4.8, latitude: 45 }, { longitude: 4.8, latitude: 46 }, 111195],
    [
      'Lyon Bellecour to Part-Dieu',
      { longitude: 4.8322, latitude: 45.7578 },
      { longitude: 4.8594, latitude: 45.7606 },
      2133,
    ],
    ['the antipode', { longitude: 0, latitude: 0 }, { longitude: 180, latitude: 0 }, 20015087],
    ['across the date line', { longitude: 179.5, latitude: 0 }, { longitude: -179.5, latitude: 0 }, 111195],
  ])('%s', (_name, target, from, metres) => {
    expect(Math.round(haversineMeters(target, from))).toBe(metres);
  });

  it('is exactly 0 at the target itself', () => {
    expect(haversineMeters({ longitude: 4.83, latitude: 45.76 }, { longitude: 4.83, latitude: 45.76 })).toBe(
      0,
    );
  });
});

describe('distance text', () => {
  it.each([
    [0, '0 m'],
    [350, '350 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1 km'],
    [1499, '1 km'],
    [1500, '2 km'],
    [2500, '3 km'],
    [111195, '111 km'],
  ])('%p metres read %p', (metres, text) => {
    expect(new Distance(metres).toString()).toBe(text);
  });

  it.each([undefined, Number.NaN])('a distance not given (%p) is 0 metres', (value) => {
    expect(new Distance(value).distanceInMeters).toBe(0);
  });

  it('reads its units through the given lookup', () => {
    expect(
      new Distance(2500, (key) => (key === 'site.location.km' ? 'kilomètres' : 'mètres')).toString(),
    ).toBe('3 kilomètres');
  });
});
