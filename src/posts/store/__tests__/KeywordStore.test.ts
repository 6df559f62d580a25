/*
 * Drives the keyword lists of the central store against a faked network and reads the outcome back
 * from the store itself. A case lines up or holds HTTP answers, calls a fetch operation and
 * compares the list, the marks and the page counter that remain. The put-forward list is paged:
 * raising the counter before a fetch appends a page, while a fetch from the starting counter
 * begins the list again.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';

/**
 * Reads the state anew at each call, since a snapshot kept in a variable would go on showing the
 * lists from before a later change.
 */
const state = () => useStore.getState();

beforeEach(resetCentralStore);

describe('KeywordStore', () => {
  it('restarts the put-forward list, marks the keyword the search names, and appends further pages', async () => {
    const http = installFakeFetch();
    state().quorvelFilters.setSearch('#vélo');
    // A leftover keyword, so that the empty list expected below can come only from the restart.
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
    // Checked before the await: the list is emptied by the call itself, not by the arriving
    // answer.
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

  it('a restart while a further page is under way keeps that page out; a repeated keyword is listed once', async () => {
    const http = installFakeFetch();
    const answers: ((body: unknown) => void)[] = [];
    http.fetchMock.mockImplementation(
      () =>
        new Promise<Response>((resolve) =>
          answers.push((body) =>
            resolve({ status: 200, ok: true, text: async () => JSON.stringify(body) } as Response),
          ),
        ),
    );
    // Page 1 is already held, so the raised counter asks for page 2. That request is answers[0]
    // and the restart is answers[1].
    useStore.setState({ keywordsPutForward: [{ id: 1, label: '#a' }], keywordPutForwardPage: 1 });
    state().incrementKeywordPutForwardPage();
    const more = state().fetchKeywordsPutForward();
    state().resetKeywordPutForwardPage();
    const restart = state().fetchKeywordsPutForward();
    // The restart is answered first and the older page last; keyword 2 must not join keyword 5.
    answers[1]?.({ data: [{ id: 5, label: '#e' }], last_page: 2, total: 2 });
    await restart;
    answers[0]?.({ data: [{ id: 2, label: '#b' }], last_page: 2, total: 2 });
    await more;
    expect(state().keywordsPutForward.map((k) => k.id)).toEqual([5]);

    // Drops the implementation that holds answers back; with it still in place the next fetch
    // would wait for a resolver nobody calls.
    http.fetchMock.mockReset();
    http.fetchMock.mockResolvedValue({
      status: 200,
      ok: true,
      text: async () =>
        JSON.stringify({
          data: [
            { id: 5, label: '#e' },
            { id: 6, label: '#f' },
          ],
          last_page: 2,
          total: 2,
        }),
    } as Response);
    // This page repeats keyword 5, so plain appending would give 5, 5, 6.
    state().incrementKeywordPutForwardPage();
    await state().fetchKeywordsPutForward();
    expect(state().keywordsPutForward.map((k) => k.id)).toEqual([5, 6]);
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
      // The record without an id is left out, whereas an answer that is no list at all rejects and
      // keeps the earlier list.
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
