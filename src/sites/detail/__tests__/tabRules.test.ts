/*
 * Checks the site page's tab rules with plain values, without rendering: header height, tab order,
 * item keys, paging, and which record of a site is shown. The scroll rules are tested twice, first
 * as the pure function that computes the moves, then through TabAligner, which applies them to
 * registered lists and remembers each offset. Mock lists record the scroll commands, so a test can
 * tell a list that was moved from one left alone.
 */
import { TabAligner } from '../TabAligner';
import {
  clampOffset,
  itemKeyFor,
  shownSite,
  showMoreSitePosts,
  siteHeaderHeight,
  siteTabKeys,
  syncScrollOffset,
  tabKind,
  TabTypes,
} from '../tabRules';

/**
 * The header height of a site with a banner on a 360-wide screen: 100 + 360 × 6 / 16.
 */
const H = 235;
const KEYS = ['quorvel', 'description', 'map'];

describe('siteHeaderHeight', () => {
  // On a 390-wide screen the banner is 390 × 6 / 16 = 146.25, and the result is not rounded. A
  // banner made of blanks counts as none, since the value is trimmed before the test.
  it.each([
    ['a banner on a 360-wide screen', { banner: 'uploads/banner.jpg' }, 360, 235],
    ['a banner on a 390-wide screen', { banner: 'uploads/banner.jpg' }, 390, 246.25],
    ['no banner', {}, 360, 100],
    ['a banner of blanks', { banner: '   ' }, 360, 100],
    ['no site', null, 360, 100],
  ])('%s', (_case, site, width, height) => {
    expect(siteHeaderHeight(site, width)).toBe(height);
  });
});

describe('syncScrollOffset', () => {
  // Columns: the current offset, the offsets remembered for the other tabs, and the moves
  // expected. A tab missing from the moves stays where it is. With the header gone, 900 is past
  // 235 and stays, while 40 would still show part of the header and goes to 235.
  it.each([
    ['header partly in sight: every other tab takes the offset', 120, {}, { description: 120, map: 120 }],
    ['header fully in sight', 0, { map: 400 }, { description: 0, map: 0 }],
    ['header gone: tabs never moved go to the header height', 600, {}, { description: H, map: H }],
    [
      'header gone: a tab further down keeps its place, one showing the header is pushed',
      H,
      { description: 900, map: 40 },
      { map: H },
    ],
    ['header gone, a tab exactly at the header height keeps it', 300, { description: H, map: H }, {}],
    ['a bounce above the top moves nothing', -20, {}, {}],
  ])('%s', (_case, offset, remembered, moves) => {
    expect(syncScrollOffset(KEYS, 'quorvel', offset, H, remembered)).toEqual(moves);
  });

  it('never moves the current tab', () => {
    expect(Object.keys(syncScrollOffset(KEYS, 'map', 50, H, {}))).toEqual(['quorvel', 'description']);
  });
});

describe('TabAligner', () => {
  // Registers a mock list per tab, then configures the keys, the current tab "quorvel" and the
  // header height, which sync() relies on.
  const alignerWithLists = () => {
    const aligner = new TabAligner();
    const lists = Object.fromEntries(KEYS.map((key) => [key, { scrollToOffset: jest.fn() }]));
    KEYS.forEach((key) => aligner.register(key, lists[key] ?? null));
    aligner.configure(KEYS, 'quorvel', H);
    return { aligner, lists };
  };

  it('scrolling the posts halfway and swiping shows the map with the header at the same height', () => {
    const { aligner, lists } = alignerWithLists();
    aligner.sync(100);
    expect(lists.map?.scrollToOffset).toHaveBeenCalledWith({ offset: 100, animated: false });
    // The current tab's offset is remembered too, but no scroll command is sent to its list: it is
    // already there, and commanding it would interfere with the user's own scrolling.
    expect(aligner.rememberedFor('map')).toBe(100);
    expect(aligner.rememberedFor('quorvel')).toBe(100);
    expect(lists.quorvel?.scrollToOffset).not.toHaveBeenCalled();
  });

  it('scrolling the posts far down leaves the map scrolled by exactly the header height', () => {
    const { aligner, lists } = alignerWithLists();
    aligner.sync(2000);
    expect(lists.map?.scrollToOffset).toHaveBeenLastCalledWith({ offset: H, animated: false });
    // The map scrolled further down by hand, then the posts again: the map keeps its place.
    aligner.setActiveKey('map');
    // With the map current, 500 becomes its remembered offset. Back on the posts at 3000 the
    // header is gone, and 500 is beyond 235, so the map is not moved.
    aligner.sync(500);
    aligner.setActiveKey('quorvel');
    // Forgets the earlier move to 235, so that the check below concerns the last sync alone.
    (lists.map?.scrollToOffset as jest.Mock).mockClear();
    aligner.sync(3000);
    expect(lists.map?.scrollToOffset).not.toHaveBeenCalled();
    expect(aligner.rememberedFor('map')).toBe(500);
  });

  it('a header drag moves the current list by the finger, never above the top', () => {
    const { aligner, lists } = alignerWithLists();
    // The drag starts from offset 80. A finger moving up by 30 scrolls the list further, to 80 +
    // 30 = 110; one moving down by 200 would pass the top, so the offset stops at 0.
    aligner.startDrag(80);
    aligner.drag(-30);
    expect(lists.quorvel?.scrollToOffset).toHaveBeenLastCalledWith({ offset: 110, animated: false });
    aligner.drag(200);
    expect(lists.quorvel?.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  it('a list that went away is skipped', () => {
    const { aligner } = alignerWithLists();
    // Registering null is how a list is withdrawn. Its offset is still remembered, although there
    // is nothing left to scroll.
    aligner.register('map', null);
    expect(() => aligner.sync(50)).not.toThrow();
    expect(aligner.rememberedFor('map')).toBe(50);
  });
});

describe('tab rules', () => {
  // Only the exact list type gives a list; an unknown word or a missing type falls back to a
  // single block.
  it.each([
    [TabTypes.TABFLATLIST, TabTypes.TABFLATLIST],
    [TabTypes.TABVIEW, TabTypes.TABVIEW],
    ['Liste', TabTypes.TABVIEW],
    [undefined, TabTypes.TABVIEW],
  ])('type %s is drawn as %s', (type, kind) => {
    expect(tabKind(type)).toBe(kind);
  });

  it('keys items by the tab key and position unless the tab gives its own keys', () => {
    expect(itemKeyFor({ key: 'quorvel' })({}, 3)).toBe('quorvel3');
    expect(
      itemKeyFor({ key: 'quorvel', keyExtractor: (item: { id: number }) => `p${item.id}` })({ id: 7 }, 3),
    ).toBe('p7');
  });

  it.each([
    ['without description', {}, ['quorvel', 'map']],
    ['with a description of blanks', { description: ' ' }, ['quorvel', 'map']],
    ['with a description', { description: '<p>Place</p>' }, ['quorvel', 'description', 'map']],
  ])('a site %s has its tabs in order', (_case, site, keys) => {
    expect(siteTabKeys(site)).toEqual(keys);
  });

  it('with three pages of posts, the more button shows after pages 1 and 2, not after page 3', () => {
    const posts = [{ id: 1 }] as never[];
    // The button needs both a non-empty list and a page below the total, so the second check, with
    // no posts on page 1 of 3, is false.
    expect([1, 2, 3].map((page) => showMoreSitePosts(posts, page, 3))).toEqual([true, true, false]);
    expect(showMoreSitePosts([], 1, 3)).toBe(false);
  });

  it('clamps the offset to the header range', () => {
    // Offsets beyond the header stop at 235, and NaN counts as 0 so that it cannot spread into the
    // header's position.
    expect([-10, 0, 100, 235, 900, Number.NaN].map((o) => clampOffset(o, H))).toEqual([0, 0, 100, H, H, 0]);
  });

  // The route asks for site 5. A fetched site 9 is ignored even though it is held, and a list
  // holding only site 6 leaves the route's own record.
  it.each([
    ['the fetched site when it is the route one', { id: 5, label: 'Complet' }, [], 'Complet'],
    [
      'the list entry when another site is held',
      { id: 9, label: 'Autre' },
      [{ id: 5, label: 'Liste' }],
      'Liste',
    ],
    ['the route record when neither holds it', null, [{ id: 6, label: 'Liste' }], 'Route'],
  ])('shows %s', (_case, fetched, sites, label) => {
    expect(shownSite({ id: 5, label: 'Route' }, fetched, sites)?.label).toBe(label);
  });
});
