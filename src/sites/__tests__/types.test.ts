/*
 * Pins how raw site data becomes site records: texts are coerced, unusable coordinates become
 * null, and list entries without a numeric id are dropped. Coordinates then count only as a pair.
 */
import { readCoordinate, readSite, readSites, siteCoordinates } from '../types';

describe('reading site records', () => {
  it('keeps a full record and its extra members', () => {
    const site = readSite({
      id: 4,
      label: 'Part-Dieu',
      avatar: 'storage/sites/4.jpg',
      color: '#123456',
      address: '1 rue X',
      zip: '69003',
      city: 'Lyon',
      longitude: 4.85,
      latitude: 45.76,
      banner: 'b.jpg',
      description: '<p>x</p>',
      position: 2,
    });
    // Only the named members are compared; `position` stands for the extra ones that reading must
    // carry over.
    expect(site).toMatchObject({ id: 4, label: 'Part-Dieu', longitude: 4.85, latitude: 45.76, position: 2 });
  });

  it('draws what it can from a record with missing or wrong members', () => {
    // Numbers become texts (12 gives '12'), missing texts become '', but an empty avatar becomes
    // null, as does a coordinate that is a word.
    expect(readSite({ id: 5, label: null, avatar: '', color: 12, zip: 69001, longitude: 'east' })).toEqual({
      id: 5,
      label: '',
      avatar: null,
      color: '12',
      address: '',
      zip: '69001',
      city: '',
      longitude: null,
      latitude: null,
    });
  });

  // The empty text and null need their own rows because JavaScript's Number() turns both into 0,
  // which would be a valid coordinate.
  it.each([
    ['a number', 4.8, 4.8],
    ['a numeric text', ' 45.7 ', 45.7],
    ['an empty text', '', null],
    ['a word', 'nord', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['an object', {}, null],
  ])('a coordinate given as %s reads %p', (_name, value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });

  it('leaves out list entries that are not site records', () => {
    // The id must be a number already: '3' is left out, not converted, so one record remains.
    expect(readSites([null, 'x', { label: 'no id' }, { id: '3' }, { id: 3 }]).map((s) => s.id)).toEqual([3]);
  });

  it('gives coordinates only when both are numbers', () => {
    expect(siteCoordinates({ longitude: 4.8, latitude: 45.7 })).toEqual({ longitude: 4.8, latitude: 45.7 });
    expect(siteCoordinates({ longitude: 4.8, latitude: null })).toBeNull();
    expect(siteCoordinates({})).toBeNull();
  });
});
