/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { loadHtmlRenderer } from '../../../ui/html/CHtml';
import { PSiteDetail } from '../PSiteDetail';
import { RenderHeader } from '../RenderHeader';

/**
 * One navigation object serves the whole file, so a test can check the calls the page made on it.
 * The mock factories are hoisted above these declarations; they may use them because the names
 * start with "mock" and are read only when a hook runs, by which time both are set.
 */
const mockNavigation = fakeNavigation();
/**
 * Read again at each useRoute call, so a test picks its route item by assigning this before it
 * renders.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'k', name: 'SiteDetail', params: mockParams }),
}));

// On web the detector looks for a DOM node that the test renderer does not make: draw its child alone.
jest.mock('react-native-gesture-handler', () => {
  // The real module is loaded first and spread below, so on web the detector alone is replaced and
  // everything else in the library stays as it is.
  const actual = jest.requireActual('react-native-gesture-handler');
  const { Platform } = require('react-native');
  if (Platform.OS !== 'web') return actual;
  return { ...actual, GestureDetector: ({ children }: { children: React.ReactNode }) => children };
});

/**
 * It has no description, so a "Description" tab can come only from the answer to the site request,
 * not from the route item.
 */
const bellecour = {
  id: 5,
  label: 'Place Bellecour',
  color: '#7c3aed',
  address: 'Place Bellecour',
  zip: '69002',
  city: 'Lyon',
  longitude: 4.832,
  latitude: 45.7578,
};
/**
 * The text carries the id, so a test can find a given post on the screen: post(7) reads "Message
 * 7".
 */
const post = (id: number) => ({
  id,
  content: `Message ${id}`,
  published_content: `Message ${id}`,
  site: bellecour,
  medias: [],
  keywords: [],
});
/**
 * One page of the posts answer. With last_page left at 1 no page remains after it, so the more
 * button stays away; two ids and a last_page of 3 give a total of 6.
 */
const postsPage = (ids: number[], last_page = 1) => ({
  body: { data: ids.map(post), last_page, total: ids.length * last_page },
});

beforeAll(async () => {
  TranslationManager.init();
  // The page and the renderer load lazily in the app; loaded once here so each test draws at once.
  await Promise.all([loadHtmlRenderer(), import('../SiteDetailScreen')]);
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'token' });
  useThemeStore.setState({ theme: themeSpecs });
  // The navigation object outlives each test: without clearing, a call recorded by one test could
  // satisfy an expectation in the next.
  Object.values(mockNavigation).forEach((fn) => fn.mockClear());
  mockParams = { item: bellecour };
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Lists draw their later batches on a timer: let them land inside act(). Declared inside the describe
 * block, so that it runs before the testing library's own clean-up unmounts the screen.
 */
async function settleLists() {
  // A real 50 ms wait, not fake timers: the state updates made by timers that fire within it are
  // then covered by act() and raise no warning.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

async function open() {
  // The test renderer hands out null for refs to host elements unless createNodeMock supplies
  // something, so a detached div is given to code that expects a node.
  render(<PSiteDetail />, { createNodeMock: () => document.createElement('div') });
  // Every site has the "Messages" tab, with or without a description, so its arrival is a sign of
  // readiness that suits all the callers.
  await screen.findByRole('tab', { name: 'Messages' });
}

describe('PSiteDetail', () => {
  afterEach(settleLists);

  it.each([
    ['without description', undefined, ['Messages', 'Carte']],
    ['with a description', '<p>La plus grande place.</p>', ['Messages', 'Description', 'Carte']],
  ])('a site %s has its tabs in order', async (_case, description, tabs) => {
    installFakeService({
      'GET quorvels': postsPage([1]),
      'GET sites/5': { body: { ...bellecour, description } },
    });
    await open();
    // The wait is needed for the second case: the page may first draw from the route item, with
    // two tabs, and gains the third when the fetched site brings its description.
    await waitFor(() => expect(tabNames()).toEqual(tabs));
  });

  it('pages the posts with "Charger plus de messages" until the last page', async () => {
    let asked = 0;
    const http = installFakeService({
      'GET quorvels': () => {
        // Each request gets ids of its own: 11 and 12 for the first, 21 and 22 for the second, 31
        // and 32 for the third. The held count therefore grows by two per page, and the first page
        // is recognised by "Message 11".
        asked += 1;
        return postsPage([asked * 10 + 1, asked * 10 + 2], 3);
      },
      'GET sites/5': { body: bellecour },
    });
    await open();
    await screen.findByText('Message 11');
    // Two posts are held after the first load, four after one press and six after two. Waiting on
    // the store between presses lets one page land before the next is asked for.
    for (const held of [4, 6]) {
      fireEvent.press(await screen.findByRole('button', { name: 'Charger plus de messages' }));
      await waitFor(() => expect(useStore.getState().siteQuorvels).toHaveLength(held));
    }
    // On page 3 of 3 the rule "page < totalPage" fails, so the button goes although the list is
    // not empty.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Charger plus de messages' })).toBeNull(),
    );
    // The page numbers are read from the URLs actually sent, since the fake answers by count and
    // would not notice a page asked twice or skipped.
    expect(http.sent('GET quorvels').map((r) => new URL(r.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(http.sent('GET quorvels')[0]?.url).toContain('site_id=5&is_published=1');
  });

  it('opens "Detail" with the tapped post as its item', async () => {
    installFakeService({ 'GET quorvels': postsPage([7]), 'GET sites/5': { body: bellecour } });
    await open();
    fireEvent.press(await screen.findByText('Message 7'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', {
      item: expect.objectContaining({ id: 7 }),
    });
  });

  it('a failed reload ends on the empty card, and "Rafraîchir" reloads through the loading card', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The posts are fetched before the site, so this error ends the reload at its first step. The
    // catch logs the warning checked below, and the finally block still marks the page as loaded,
    // which brings the button.
    const http = installFakeService({
      'GET quorvels': new TypeError('Network request failed'),
      'GET sites/5': { body: bellecour },
    });
    await open();
    const refresh = await screen.findByRole('button', { name: 'Rafraîchir' });
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.queryByText('Chargement')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The site page could not be reloaded'));

    // Holds the resolver of the latest request only: each new fetch overwrites it. The test can
    // thus keep a request pending for as long as it wants to look at the loading card.
    let answer: (reply: unknown) => void = () => undefined;
    http.route('GET quorvels', () => postsPage([3]));
    global.fetch = jest.fn(
      (url: string) =>
        new Promise((resolve) => {
          answer = (body) =>
            resolve({ status: 200, ok: true, text: async () => JSON.stringify(body) } as Response);
          void url;
        }),
    ) as unknown as typeof fetch;
    fireEvent.press(refresh);
    expect(await screen.findByText('Chargement des messages de ce site')).toBeTruthy();
    // The reload awaits the posts and then the site. Answering the posts inside act() lets the
    // second request start and put its own resolver in "answer", which the next line then calls;
    // the two answers cannot be swapped.
    await act(async () => answer(postsPage([3]).body));
    await act(async () => answer(bellecour));
    expect(await screen.findByText('Message 3')).toBeTruthy();
    expect(screen.queryByText('Oups !')).toBeNull();
  });

  it('draws a site without banner, description, picture or coordinates', async () => {
    // Neither coordinate is usable: one is null, the other a word instead of a number. The page
    // must still draw, with its map tab but without the distance line.
    mockParams = { item: { id: 8, label: 'sans rien', longitude: null, latitude: 'nord' } };
    installFakeService({
      'GET quorvels': postsPage([]),
      'GET sites/8': { body: { id: 8, label: 'sans rien', banner: null, description: null } },
    });
    await open();
    // With no picture to show, the first letter of the label "sans rien" is drawn in upper case.
    expect(await screen.findByText('S')).toBeTruthy();
    expect(tabNames()).toEqual(['Messages', 'Carte']);
    expect(screen.queryByText(/Situé à/)).toBeNull();
    // The empty card is not kept for failures: a successful answer with no posts ends on it too.
    expect(await screen.findByText('Oups !')).toBeTruthy();
  });

  it('draws nothing for a route item without a site', async () => {
    // Without a numeric id shownSite gives null, and a reload without a site id returns before it
    // sends anything.
    mockParams = { item: { label: 'sans id' } };
    const http = installFakeService();
    // Rendered directly because open() waits for a tab, which never comes here.
    render(<PSiteDetail />);
    // The first reload is queued as a microtask after the effect. Letting it run first makes the
    // count of zero requests meaningful.
    await act(async () => undefined);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  describe('the description', () => {
    // (A picture with an onerror handler is tried in the browser journey: the test renderer's picture
    // stand-in cannot measure one.)
    const hostile = [
      '<p onclick="globalThis.siteRan = 1">Texte du site</p>',
      '<script>globalThis.siteRan = 2; document.write("Script")</script>',
      '<iframe src="https://evil.example/"><p>Cadre</p></iframe>',
      '<a href="javascript:globalThis.siteRan = 4">Lien piégé</a>',
      '<a href="https://www.lyon.fr/">Site de la ville</a>',
      '<a href="mailto:mairie@lyon.fr">Écrire</a>',
      '<a href="tel:+33100000000">Appeler</a>',
    ].join('');

    it('draws the HTML without running any of it, and opens only web and e-mail links', async () => {
      // The spy answers in place of the system, so no link leaves the test, and its calls can be
      // compared in order.
      const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      installFakeService({
        'GET quorvels': postsPage([1]),
        'GET sites/5': { body: { ...bellecour, description: hostile } },
      });
      await open();
      fireEvent.press(await screen.findByRole('tab', { name: 'Description' }));
      // Pressing the paragraph gives its onclick attribute a chance to run; the last expectation
      // shows that it did not.
      fireEvent.press(await screen.findByText('Texte du site'));
      // Neither the text written by the script nor the fallback content inside the iframe may
      // reach the screen.
      expect(screen.queryByText(/Script|Cadre/)).toBeNull();
      fireEvent.press(screen.getByText('Lien piégé'));
      fireEvent.press(screen.getByText('Appeler'));
      // Checked before the permitted links are pressed, while any call at all would mean that a
      // "javascript:" or "tel:" link had been opened. Each of the two presses leaves exactly one
      // warning, without the address in it.
      expect(openURL).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([
        ['A link with a scheme other than http, https or mailto was not opened'],
        ['A link with a scheme other than http, https or mailto was not opened'],
      ]);
      fireEvent.press(screen.getByText('Site de la ville'));
      fireEvent.press(screen.getByText('Écrire'));
      expect(openURL.mock.calls.map(([href]) => href)).toEqual([
        'https://www.lyon.fr/',
        'mailto:mairie@lyon.fr',
      ]);
      // The script, the onclick and the "javascript:" link would each set this global to a
      // different number, so a failure also tells which one ran.
      expect((globalThis as { siteRan?: number }).siteRan).toBeUndefined();
    });
  });
});

describe('RenderHeader', () => {
  // Walks the rendered tree depth first, a parent before its children, and collects the numeric
  // heights. Text nodes are strings and give nothing, and style arrays are flattened first so that
  // the winning height is read.
  const heights = (node: unknown): number[] => {
    if (!node || typeof node !== 'object') return [];
    const { props, children } = node as { props?: { style?: unknown }; children?: unknown[] };
    const own = StyleSheet.flatten(props?.style as never) as { height?: unknown } | undefined;
    return [...(typeof own?.height === 'number' ? [own.height] : []), ...(children ?? []).flatMap(heights)];
  };

  // For a width of 360 the banner takes 360 × 6 / 16 = 135, which with the 100 of the identity
  // block makes 235. Without a banner only the 100 remains, and the banner's two entries, 135 and
  // 15, disappear.
  it.each([
    ['with a banner', 'uploads/banner.jpg', [235, 135, 15, 99]],
    ['without banner', undefined, [100, 99]],
  ])('on a 360-wide screen, %s, stacks the banner and the identity block', (_case, banner, expected) => {
    const site = { ...bellecour, banner };
    const height = (banner ? (360 * 6) / 16 : 0) + 100;
    render(<RenderHeader site={site} height={height} width={360} />);
    expect(screen.getByRole('header', { name: 'Place Bellecour' })).toBeTruthy();
    expect(screen.getByText('69002 Lyon')).toBeTruthy();
    // The header, the banner and its strip, the identity block (the picture's 80 left out).
    expect(heights(screen.toJSON()).filter((h) => h !== 80)).toEqual(expected);
  });
});
