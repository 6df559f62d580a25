import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { drawerRouteForTab, initialTabFor } from '../map/tabRoutes';
import { TAB_ROUTES, type RootStackParamList, type StackRoute } from '../routes';
import { buildScreens, STACK_ADDRESSES, type StackAddress } from './webAddresses';

type State = PartialState<NavigationState> | NavigationState;
type Route = State['routes'][number];

// The sections that have a tab bar are those a tab leads to.
const sectionsWithTabs = TAB_ROUTES.map(drawerRouteForTab);
const config = { screens: buildScreens(sectionsWithTabs, initialTabFor) } as NonNullable<
  LinkingOptions<RootStackParamList>['config']
>;

const addressOf = (name: string): StackAddress | undefined =>
  Object.prototype.hasOwnProperty.call(STACK_ADDRESSES, name)
    ? (STACK_ADDRESSES[name as StackRoute] as StackAddress)
    : undefined;

/** The route as its address shows it: params that live only in memory are left out. */
function forAddress(route: Route): Route {
  const address = addressOf(route.name);
  if (!address) return route;
  const params = route.params as never;
  return { ...route, params: address.toAddress && params ? address.toAddress(params) : undefined };
}

/** Routes that stand alone, not over the main area. */
const ENTRY_ROUTES = new Set<string>(['Home', 'Loading', 'NoticeReview', 'SelectGroup']);

/**
 * The state an address opens. A full-screen route whose params cannot be rebuilt from the address is
 * left out; with nothing left the main area opens.
 */
function stateOfAddress(path: string): State | undefined {
  const state = getStateFromPath(path, config) as State | undefined;
  if (!state) return undefined;
  const routes = state.routes.flatMap((route) => {
    const address = addressOf(route.name);
    if (!address?.needsParams) return [route];
    if (!address.fromAddress || !route.params) return [];
    return [{ ...route, params: address.fromAddress(route.params as Record<string, string>) }];
  });
  if (routes.length === 0) return { routes: [{ name: 'Home' }] };
  // A route that opens over the main area keeps it underneath, for the back button.
  if (!ENTRY_ROUTES.has(routes[0]!.name)) routes.unshift({ name: 'Home' });
  return { ...state, routes, index: routes.length - 1 } as State;
}

/** The area the page was opened on, kept while the Loading route restores the session. */
let startAddress: { state: State; path: string } | undefined;

/**
 * The container's first state: the Loading route, which restores the session first (and keeps showing
 * the page's address meanwhile). The area the address names is kept for start-up. A page opened with
 * no session stored starts on the group selection, where that restore would send it from any address:
 * a first start draws its first screen once, not the Loading route and then the selection.
 */
export function startState(path: string, tokenStored?: boolean): PartialState<NavigationState> {
  if (tokenStored === false) {
    startAddress = undefined;
    return { routes: [{ name: 'SelectGroup' }] };
  }
  const state = stateOfAddress(path);
  startAddress = state && focusedName(state) !== 'Loading' ? { state, path } : undefined;
  return { routes: [{ name: 'Loading' }] };
}

/**
 * Takes the area the page was opened on, once: start-up opens it instead of the plain main area when
 * the restore lets the member in.
 */
export function takeStartAddress(): State | undefined {
  const taken = startAddress?.state;
  startAddress = undefined;
  return taken;
}

/** Whether the page was opened on home's own address (or on none): start-up may draw home at once. */
export function startAddressOpensHome(): boolean {
  const name = focusedName(startAddress?.state);
  return name === undefined || name === 'Home' || name === 'HomeTab';
}

function focusedName(state: State | undefined): string | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.name;
}

/**
 * React Navigation's web linking: every area has its address, so the browser's back and forward move
 * inside the app. The page's first address does not open its area at once (see `startState`).
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stateOfAddress(path) as never,
  getPathFromState: (state) => {
    if (startAddress && focusedName(state as State) === 'Loading') return startAddress.path;
    const mapRoutes = (s: State): State =>
      ({
        ...s,
        routes: s.routes.map((route) => {
          const mapped = forAddress(route);
          return mapped.state ? { ...mapped, state: mapRoutes(mapped.state as State) } : mapped;
        }),
      }) as State;
    return getPathFromState(mapRoutes(state as State) as never, config);
  },
};

const GUARD = 'vensaFirstEntry';

/**
 * The browser's back button on the app's first screen would leave the app: an entry of our own sits
 * before the first one, and landing on it steps forward again before the navigation sees it.
 * Only on a fresh load: a reload keeps the guard that the first load put in place.
 */
export function guardFirstHistoryEntry(win: Window = window): void {
  const { history, location } = win;
  const here = location.pathname + location.search + location.hash;
  if (
    !(history.state as { id?: string } | null)?.id &&
    !(history.state as Record<string, unknown> | null)?.[GUARD]
  ) {
    history.replaceState({ [GUARD]: true }, '', here);
    history.pushState(null, '', here);
  }
  let steppingForward = false;
  // Registered before the navigation's own listener, so that this one can keep the event from it.
  win.addEventListener('popstate', (event) => {
    if (steppingForward) {
      steppingForward = false;
      event.stopImmediatePropagation();
      return;
    }
    if ((history.state as Record<string, unknown> | null)?.[GUARD]) {
      event.stopImmediatePropagation();
      steppingForward = true;
      history.go(1);
    }
  });
}
