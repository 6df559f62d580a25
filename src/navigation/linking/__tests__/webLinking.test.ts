/*
 * Checks the web linking in both directions, state to address and address to state, without
 * drawing the app. The section tests make a round trip through both; the others cover addresses
 * that must not open a screen, and the start address that is held until start-up takes it.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { initialTabFor } from '../../map/tabRoutes';
import { DRAWER_ROUTES, type DrawerRoute } from '../../routes';
import { DRAWER_ADDRESSES } from '../webAddresses';
import { startState, takeStartAddress, webLinking } from '../webLinking';

const toPath = (state: object) => webLinking.getPathFromState!(state as never, webLinking.config as never);
const toState = (path: string) => webLinking.getStateFromPath!(path, webLinking.config as never);

const SECTIONS_WITH_TABS: DrawerRoute[] = [
  'HomeDrawer',
  'NewMessageDrawer',
  'SearchDrawer',
  'SitesDrawer',
  'SettingsDrawer',
];

const sectionState = (section: DrawerRoute) => {
  // A section with a tab bar has its path completed by its own first tab, so the state must go
  // down to that tab to be like the real one.
  const tabs = SECTIONS_WITH_TABS.includes(section)
    ? { state: { routes: [{ name: initialTabFor(section) }] } }
    : {};
  return { routes: [{ name: 'Home', state: { routes: [{ name: section, ...tabs }] } }] };
};

// The start address is held in a module variable. Taking it here empties it, so that one test's
// address cannot show up in the next test's Loading route.
afterEach(() => takeStartAddress());

describe.each(DRAWER_ROUTES)('the %s section', (section) => {
  it('has its own address, which opens it again', () => {
    const path = toPath(sectionState(section));
    // The home section's address is empty, so its expected path is a bare slash.
    expect(path).toBe(`/${DRAWER_ADDRESSES[section]}`);
    const focused = findFocusedRoute(toState(path) as never);
    expect(focused?.name).toBe(SECTIONS_WITH_TABS.includes(section) ? initialTabFor(section) : section);
  });
});

it('gives every section a different address', () => {
  const paths = DRAWER_ROUTES.map((section) => toPath(sectionState(section)));
  // A Set drops duplicates, so two sections sharing one path would make it smaller than the list.
  expect(new Set(paths).size).toBe(paths.length);
});

it.each([
  ['home inside the settings section', '/reglages/onglet/accueil'],
  ['the search tab inside the home section', '/onglet/recherche'],
])('has no address for %s: a section shows only its own tab', (_case, path) => {
  // An address that matches nothing may give no focused route at all, and that passes too.
  const focused = findFocusedRoute(toState(path) as never);
  expect(['SettingsTab', 'SearchTab', 'HomeTab']).not.toContain(focused?.name);
});

describe('routes whose params live in memory', () => {
  const quorvel = { id: 42, text: 'Banc réparé' };
  it.each([
    ['Detail', { item: quorvel }, '/message/42'],
    ['SiteDetail', { item: { id: 7, label: 'Place Bellecour' } }, '/site/7'],
    ['Gallery', { medias: [{ id: 1, url: 'https://x.example/a.jpg' }] }, '/galerie'],
    ['Report', { item: { ...quorvel, type: 'message' } }, '/signalement'],
  ])('%s shows only its id, never the record', (name, params, path) => {
    // Index 1 focuses the route under test, above Home. For Detail, toAddress turns the item into
    // the id 42; Gallery has no toAddress, so its params are dropped and do not end up in a query
    // string.
    expect(toPath({ index: 1, routes: [{ name: 'Home' }, { name, params }] })).toBe(path);
  });

  it.each(['/message/42', '/site/7', '/galerie', '/signalement', '/zoom'])(
    '%s typed in opens the main area, as the record cannot come from the address',
    (path) => {
      const state = toState(path) as { routes: { name: string }[] };
      // These routes need params and have no fromAddress, so they are filtered out; the empty list
      // that remains is replaced by Home.
      expect(state.routes.map((route) => route.name)).toEqual(['Home']);
    },
  );
});

describe('the page opened on an address', () => {
  it('starts on the Loading route, keeps showing the address, and hands the area to start-up once', () => {
    const initial = startState('/reglages', true);
    expect(initial.routes.map((route) => route.name)).toEqual(['Loading']);
    // While the area is still waiting to be taken, a state focused on Loading gives back the path
    // the page was opened on.
    expect(toPath(initial)).toBe('/reglages');
    const area = takeStartAddress();
    expect(findFocusedRoute(area as never)?.name).toBe('SettingsTab');
    expect(takeStartAddress()).toBeUndefined();
    // Once taken, the Loading route shows its own address (a logout goes through it).
    expect(toPath(initial)).toBe('/chargement');
  });

  it("on the Loading route's own address keeps nothing for start-up", () => {
    // With the second argument left out, the address is still read, as nothing but an explicit
    // false skips it. It focuses Loading itself, so there is no area to keep.
    startState('/chargement');
    expect(takeStartAddress()).toBeUndefined();
  });

  it.each(['/', '/reglages', '/chargement'])(
    'with no session stored starts on the group selection and keeps nothing for start-up (%s)',
    (path) => {
      // False is handled before the path is looked at, which is why the three addresses give the
      // same result.
      const initial = startState(path, false);
      expect(initial.routes.map((route) => route.name)).toEqual(['SelectGroup']);
      expect(takeStartAddress()).toBeUndefined();
    },
  );
});
