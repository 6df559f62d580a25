/*
 * Runs the search screen against the real store and a fake service, so each test follows a tap
 * through the filter to the request address and the navigation. The store, theme and navigation
 * are renewed before each test, because the filters one test sets would otherwise reach the next
 * one's query. Labels are matched in French, as the translations give them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { PSearch } from '../PSearch';

/**
 * Jest lifts jest.mock above the other statements and accepts outside variables in its factory
 * only when their names begin with `mock`. The arrow reads the variable at each call, so the
 * screen gets the object made for the current test.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const emptyPage = { body: { data: [], last_page: 1, total: 0 } };

beforeAll(() => {
  TranslationManager.init();
});
beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  mockNavigation = fakeNavigation();
});

describe('PSearch', () => {
  it('typing leaves home\'s filter as it was until "Rechercher", which applies it, fetches and opens home', async () => {
    const service = installFakeService({ 'GET keywords': emptyPage, 'GET quorvels': emptyPage });
    // Starts from a keyword filter, so the empty `keywords` expected later proves that the typed
    // search replaced it.
    useStore.getState().quorvelFilters.setKeyword({ id: 4, label: '#pont' });
    const before = useStore.getState().quorvelFilters;
    render(<PSearch />);
    fireEvent.changeText(screen.getByLabelText('Recherche'), 'pon');
    fireEvent.changeText(screen.getByLabelText('Recherche'), '#quai');

    // Identity is the strict check here: the filter's setters each put a new object in the store,
    // so the same object means none of them ran while typing.
    expect(useStore.getState().quorvelFilters).toBe(before);
    expect(screen.getByLabelText('Recherche').props.value).toBe('#quai');
    expect(service.requests.some((r) => r.url.includes('quorvels'))).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rechercher' })));
    expect(useStore.getState().quorvelFilters).toMatchObject({ keywords: [], search: '#quai' });
    expect(service.requests.at(-1)?.url).toContain('query_reg=%23quai');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('HomeDrawer');
  });

  it('shows the search in force again when the filter changes elsewhere (the chip over home)', async () => {
    installFakeService({ 'GET keywords': emptyPage });
    useStore.getState().quorvelFilters.setSearch('banc');
    render(<PSearch />);
    fireEvent.changeText(screen.getByLabelText('Recherche'), 'banc du');
    // The draft "banc du" differs from both the old and the new filter text, so an empty field can
    // only come from following the store.
    await act(async () => useStore.getState().quorvelFilters.setSearch(''));
    expect(screen.getByLabelText('Recherche').props.value).toBe('');
  });

  it('"Favoris" chooses the liked posts and keeps the text', async () => {
    const service = installFakeService({ 'GET keywords': emptyPage, 'GET quorvels': emptyPage });
    useStore.getState().quorvelFilters.setSearch('banc');
    render(<PSearch />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Favoris' })));
    expect(service.requests.at(-1)?.url).toContain('is_published=1&is_like=1&query_reg=banc');
    expect(useStore.getState().quorvelFilters.filterLiked).toBe(true);
  });

  it('lists the trends with a "more" button until the last page, and stays when the search fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Served in order, one per keyword request. Both say last_page 2, so the button shows after
    // the first (1 < 2) and is gone after the second (2 < 2 is false).
    const pages = [
      { body: { data: [{ id: 1, label: '#vélo', nbUses: 3 }], last_page: 2, total: 2 } },
      { body: { data: [{ id: 2, label: '#pont' }], last_page: 2, total: 2 } },
    ];
    installFakeService({
      'GET keywords': () => pages.shift() ?? emptyPage,
      'GET quorvels': new TypeError('Network request failed'),
    });
    render(<PSearch />);
    expect(await screen.findByText('Utilisé 3 fois')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Charger plus de mots-clés' })));
    // The second keyword carries no nbUses, so this text shows that its page was added.
    expect(await screen.findByText('Aucune utilisation')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Charger plus de mots-clés' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#vélo' })));
    // The tapped keyword stays in the filter although the search failed, ready for another try.
    expect(useStore.getState().quorvelFilters.keywords.map((k) => k.id)).toEqual([1]);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The search could not be run'));
    warn.mockRestore();
  });
});
