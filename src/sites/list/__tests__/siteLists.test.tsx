import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { installHeldFetch, type HeldRequest } from '../../../../jest/helpers/heldFetch';
import { fakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { PSites } from '../../PSites';
import { CSiteFlatList } from '../CSiteFlatList';
import { CSiteHorizontalFlatList, SITE_STRIP_ROW_HEIGHT } from '../CSiteHorizontalFlatList';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const sites = [
  { id: 1, label: 'Hôtel de Ville', color: '#e11d48', longitude: 4.83, latitude: 45.76 },
  { id: 2, label: 'Part-Dieu', color: 'pas une couleur', longitude: 'est', latitude: null },
];
const sitesPage = { body: { data: sites, last_page: 1, total: 2 } };

beforeAll(() => {
  // Home draws in a few frames (the feed, then its strips and further rows): on a busy machine the
  // first render of a file takes most of the default second.
  configure({ asyncUtilTimeout: 5000 });
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  useThemeStore.setState({ theme: themeSpecs });
  Object.values(mockNavigation).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The list draws its later batches on a timer: let them land inside the test.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  jest.restoreAllMocks();
});

describe('PSites and CSiteFlatList', () => {
  it('shows the title, reloads the first page and lists every site', async () => {
    const http = installFakeService({ 'GET sites/group/own': sitesPage });
    useStore.setState({ sites: [{ id: 9, label: 'Ancien' }], sitePage: 4 });
    render(<PSites />);
    expect(screen.getByText('Liste des sites')).toBeTruthy();
    expect(screen.getByText('Sélectionnez le site que vous voulez consulter')).toBeTruthy();
    expect(await screen.findByText('Part-Dieu')).toBeTruthy();
    expect(screen.getByText('Hôtel de Ville')).toBeTruthy();
    expect(screen.queryByText('Ancien')).toBeNull();
    expect(http.sent('GET sites/group/own')[0]?.url).toMatch(/page=1$/);
    // The site without coordinates has no distance line; the other one waits for a position.
    expect(screen.getAllByText(/Situé à/)).toHaveLength(1);
  });

  it('opens the site page on a tap, with the site as item', async () => {
    installFakeService({ 'GET sites/group/own': sitesPage });
    render(<CSiteFlatList />);
    fireEvent.press(await screen.findByRole('button', { name: 'Part-Dieu' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('SiteDetail', {
      item: expect.objectContaining({ id: 2, label: 'Part-Dieu' }),
    });
    expect(console.info).toHaveBeenCalledWith('Go to DetailStack of Site #2');
  });

  it('in choosing mode gives the site to onPress and stays', async () => {
    installFakeService({ 'GET sites/group/own': sitesPage });
    const onPress = jest.fn();
    render(<CSiteFlatList preventOnPress onPress={onPress} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Hôtel de Ville' }));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('ends a failed reload and offers "Rafraîchir", which loads again', async () => {
    const http = installFakeService({ 'GET sites/group/own': new TypeError('Network request failed') });
    render(<CSiteFlatList />);
    const retry = await screen.findByRole('button', { name: 'Rafraîchir' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    http.route('GET sites/group/own', sitesPage);
    fireEvent.press(retry);
    expect(await screen.findByText('Part-Dieu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rafraîchir' })).toBeNull();
  });

  it('shows the waiting dialog and placeholders while the first load runs', async () => {
    let answer: (value: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const { unmount } = render(<CSiteFlatList />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await act(async () =>
      answer({ status: 200, ok: true, text: async () => JSON.stringify(sitesPage.body) } as Response),
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Part-Dieu')).toBeTruthy();
    unmount();
  });
});

describe('CSiteHorizontalFlatList', () => {
  it('shows the title row, square cards, and awaits onLoad after the fetch', async () => {
    installFakeService({ 'GET sites/group/own': sitesPage });
    const onLoad = jest.fn(async () => undefined);
    render(<CSiteHorizontalFlatList onLoad={onLoad} hideLoader />);
    expect(screen.getByText("Sites de l'agence")).toBeTruthy();
    expect(await screen.findByText('Hôtel de Ville')).toBeTruthy();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    // Square cards: no "Situé à", no address.
    expect(screen.queryByText(/Situé à/)).toBeNull();
    expect(screen.getByText('? km')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with no sites shows only its title row and "Voir plus", which opens the sites screen', async () => {
    installFakeService({ 'GET sites/group/own': { body: { data: [], last_page: 1, total: 0 } } });
    const header = jest.fn(() => null);
    render(<CSiteHorizontalFlatList renderHeader={header} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(header).toHaveBeenCalled();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Voir plus' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('SitesDrawer');
  });

  it.each([
    { what: 'the sites', answer: sitesPage, rowHeight: SITE_STRIP_ROW_HEIGHT },
    { what: 'no site', answer: { body: { data: [], last_page: 1, total: 0 } }, rowHeight: undefined },
    {
      what: 'a failure',
      answer: { status: 500, body: { error: 500, message: 'Erreur' } },
      rowHeight: undefined,
    },
  ])(
    'keeps the row of cards in a box of its real height until $what comes, then says it once',
    async ({ answer, rowHeight }) => {
      let answerSites: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answerSites = resolve));
      const service = installFakeService({ 'GET sites/group/own': answer });
      const send = service.fetchMock.getMockImplementation()!;
      service.fetchMock.mockImplementation(async (...args) => {
        await answered;
        return send(...args);
      });
      const onSettled = jest.fn();
      render(<CSiteHorizontalFlatList hideLoader onSettled={onSettled} />);
      const hidden = { includeHiddenElements: true };
      const box = (testID: string) => {
        const node = screen.queryByTestId(testID, hidden);
        return node ? StyleSheet.flatten(node.props.style).height : undefined;
      };
      expect(box('sites-placeholder')).toBe(SITE_STRIP_ROW_HEIGHT);
      expect(onSettled).not.toHaveBeenCalled();

      await act(async () => answerSites());
      await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByTestId('sites-placeholder', hidden)).toBeNull());
      expect(box('sites-row')).toBe(rowHeight);
      expect(screen.getByText("Sites de l'agence")).toBeOnTheScreen();
    },
  );

  it('opens the site page from a square card', async () => {
    installFakeService({ 'GET sites/group/own': sitesPage });
    render(<CSiteHorizontalFlatList hideLoader />);
    fireEvent.press(await screen.findByRole('button', { name: 'Hôtel de Ville' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('SiteDetail', {
      item: expect.objectContaining({ id: 1 }),
    });
  });
});

describe('a reload keeps the sites on screen', () => {
  const earlier = [{ id: 9, label: 'Ancien site', color: '#16a34a', longitude: 4.8, latitude: 45.7 }];
  const failures = [
    ['an unreachable service', new TypeError('Network request failed')],
    ['a service in trouble (500)', { status: 500, body: { error: 500, message: 'Erreur' } }],
  ] as const;

  type Reply = Parameters<HeldRequest['answer']>[0];

  /** Each request to the sites waits until the test gives it its answer, in the order they were sent. */
  function heldSites() {
    const held = installHeldFetch();
    let answered = 0;
    return async (reply: Reply) => {
      await waitFor(() => expect(held.requests.length).toBeGreaterThan(answered));
      const request = held.requests[answered++]!;
      await act(async () => request.answer(reply));
    };
  }

  const pullSites = () =>
    act(async () => {
      const list = screen.UNSAFE_getByType(FlatList);
      (list.props.refreshControl as ReactElement<RefreshControlProps>).props.onRefresh?.();
    });

  async function sitesScreenShowing(answer: ReturnType<typeof heldSites>) {
    render(<CSiteFlatList />);
    await answer({ body: { data: earlier, last_page: 1, total: 1 } });
    expect(await screen.findByText('Ancien site')).toBeOnTheScreen();
  }

  it('home strip: the sites held stay, with no placeholder, until the answer replaces them', async () => {
    useStore.setState({ sites: earlier as never, sitesAnswered: true });
    const answer = heldSites();
    render(<CSiteHorizontalFlatList hideLoader />);
    expect(await screen.findByText('Ancien site')).toBeOnTheScreen();
    expect(screen.queryByTestId('sites-placeholder', { includeHiddenElements: true })).toBeNull();

    await answer(sitesPage);
    expect(await screen.findByText('Part-Dieu')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien site')).toBeNull();
  });

  it.each(failures)('home strip: a reload failing on %s keeps the sites held', async (_name, reply) => {
    useStore.setState({ sites: earlier as never, sitesAnswered: true });
    const answer = heldSites();
    const onSettled = jest.fn();
    render(<CSiteHorizontalFlatList hideLoader onSettled={onSettled} />);
    await answer(reply);
    await waitFor(() => expect(onSettled).toHaveBeenCalled());
    expect(await screen.findByText('Ancien site')).toBeOnTheScreen();
  });

  it('sites screen, pulled: the sites stay under the waiting dialog and are replaced by the answer', async () => {
    const answer = heldSites();
    await sitesScreenShowing(answer);

    await pullSites();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Ancien site')).toBeOnTheScreen();

    await answer(sitesPage);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Part-Dieu')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien site')).toBeNull();
    expect(screen.queryByText("Les sites n'ont pas pu être rechargés.")).toBeNull();
  });

  it.each(failures)(
    'sites screen, pulled: a reload failing on %s keeps the sites and says so, and "Réessayer" loads again',
    async (_name, reply) => {
      const answer = heldSites();
      await sitesScreenShowing(answer);

      await pullSites();
      await answer(reply);
      expect(await screen.findByText("Les sites n'ont pas pu être rechargés.")).toBeOnTheScreen();
      expect(screen.getByText('Ancien site')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Rafraîchir' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await answer(sitesPage);
      expect(await screen.findByText('Part-Dieu')).toBeOnTheScreen();
      expect(screen.queryByText("Les sites n'ont pas pu être rechargés.")).toBeNull();
      expect(screen.queryByText('Ancien site')).toBeNull();
    },
  );
});
