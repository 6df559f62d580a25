import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';

const state = () => useStore.getState();

beforeEach(resetCentralStore);

describe('KeywordStore', () => {
  it('restarts the put-forward list, marks the keyword the search names, and appends further pages', async () => {
    const http = installFakeFetch();
    state().quorvelFilters.setSearch('#vélo');
    useStore.setState({ keywordsPutForward: [{ id: 9, label: '#ancien' }] });
    http.reply({
      body: {
        data: [
          { id: 1, label: '#vélo' },
          { id: 2, label: '#pont' },
        ],
        last_page: 2,
        total: 3,
      },
    });
    const running = state().fetchKeywordsPutForward();
    expect(state().keywordsPutForward).toEqual([]);
    await running;
    expect(state().keywordsPutForward.map((k) => [k.id, k.selected])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(http.last()?.url).toContain('keywords?page=1&put_forward=true');

    state().incrementKeywordPutForwardPage();
    http.reply({ body: { data: [{ id: 3, label: '#parc' }], last_page: 2, total: 3 } });
    await state().fetchKeywordsPutForward();
    expect(state().keywordsPutForward.map((k) => k.id)).toEqual([1, 2, 3]);
    expect(state().keywordPutForwardTotalPage).toBe(2);
  });

  it('puts the page counter back and keeps the list when a further page fails', async () => {
    const http = installFakeFetch();
    useStore.setState({ keywordsPutForward: [{ id: 1, label: '#a' }], keywordPutForwardPage: 1 });
    state().incrementKeywordPutForwardPage();
    http.reply({ status: 500, body: { error: 500, message: 'Erreur' } });
    await expect(state().fetchKeywordsPutForward()).rejects.toMatchObject({ kind: 'http', status: 500 });
    expect(state()).toMatchObject({ keywordPutForwardPage: 1, keywordsPutForward: [{ id: 1, label: '#a' }] });
  });

  it.each([
    ['fetchKeywordsSuggest', 'keywords?suggest=true', 'keywordsSuggest'],
    ['fetchKeywordsAutocomplete', 'keywords?only_labels=true', 'keywordsAutocomplete'],
  ] as const)(
    '%s replaces its list and fails on an answer that is not a list',
    async (operation, path, field) => {
      const http = installFakeFetch();
      http.reply({ body: [{ id: 1, label: '#a' }, { label: 'sans id' }] });
      await state()[operation]();
      expect(http.last()?.url).toContain(path);
      expect(state()[field].map((k) => k.id)).toEqual([1]);
      http.reply({ body: { error: 401, message: 'Non autorisé' } });
      await expect(state()[operation]()).rejects.toThrow();
      expect(state()[field].map((k) => k.id)).toEqual([1]);
    },
  );
});
