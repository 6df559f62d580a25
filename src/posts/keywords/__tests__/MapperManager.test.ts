import type { Keyword, Quorvel } from '../../types';
import { MapperManager } from '../MapperManager';

const kw = (id: number, label: string, selected?: boolean): Keyword => ({ id, label, selected });
const none = { keywords: [], search: '' };

describe('MapperManager', () => {
  it('toggle rule: flips the one keyword and unmarks the others; 0 is no identifier', () => {
    const list = [kw(1, '#a', true), kw(2, '#b'), kw(3, '#c', true)];
    expect(list.map(MapperManager.mapKeywordWithSelectedAttribute(none, 2)).map((k) => k.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(list.map(MapperManager.mapKeywordWithSelectedAttribute(none, 1)).map((k) => k.selected)).toEqual([
      false,
      false,
      false,
    ]);
    expect(list.map(MapperManager.mapKeywordWithSelectedAttribute(none, 0)).map((k) => k.selected)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each<[string, Keyword, { keywords: Keyword[]; search: string }, boolean]>([
    ['keeps a mark once set', kw(1, '#a', true), none, true],
    [
      'marks a keyword the filter holds as selected',
      kw(1, '#a'),
      { keywords: [kw(1, '#a', true)], search: '' },
      true,
    ],
    [
      'not one the filter holds unselected',
      kw(1, '#a'),
      { keywords: [kw(1, '#a', false)], search: '' },
      false,
    ],
    ['marks the keyword whose label is the search', kw(1, '#a'), { keywords: [], search: '#a' }, true],
    ['not on a partial match', kw(1, '#a'), { keywords: [], search: 'a' }, false],
  ])('filter rule %s', (_name, keyword, filters, selected) => {
    expect(MapperManager.mapKeywordWithSelectedAttribute(filters)(keyword).selected).toBe(selected);
  });

  it('marks posts, and gives back a post whose marks do not change', () => {
    const unchanged: Quorvel = { id: 1, keywords: [kw(1, '#a', false)] };
    const changed: Quorvel = { id: 2, keywords: [kw(1, '#a', false)] };
    const map = MapperManager.mapQuorvelWithMoreAttribute({ keywords: [], search: '' });
    expect(map(unchanged)).toBe(unchanged);
    const mark = MapperManager.mapQuorvelWithMoreAttribute({ keywords: [], search: '#a' });
    expect(mark(changed).keywords?.[0]?.selected).toBe(true);
    expect(changed.keywords?.[0]?.selected).toBe(false);
  });
});
