/*
 * Exercises the feed in the central store through a faked network: the query built from filters,
 * paging, creating posts, likes and thread message counts. Most cases put a list and page counter
 * straight into the state, start an operation, and check the state both before and after its
 * answer. Likes and message counts are read through an overlay kept by post id, so one change
 * shows on the copies of a post in different lists. The paging cases depend on order: the counter
 * is reset or raised first, and only then is the fetch called.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import type { Keyword, Quorvel } from '../../types';
import { feedSnapshot, readFeedCacheRecord } from '../feedCache';
import { shownQuorvel, withOverlay } from '../quorvelOverlay';

const state = () => useStore.getState();
/**
 * Fetched through the state at each use, because a filter change may put a new object in the
 * store.
 */
const filters = () => state().quorvelFilters;
const keyword = (id: number, label: string, selected = false): Keyword => ({ id, label, selected });
const post = (id: number, extra: Partial<Quorvel> = {}): Quorvel => ({
  id,
  nb_likes: 0,
  is_like: false,
  ...extra,
});
const page = (data: unknown[], last_page = 3, total = 25) => ({ body: { data, last_page, total } });
/**
 * Strips scheme and host so that expectations do not depend on the service's base address; an
 * undefined url becomes an empty string.
 */
const path = (url: string | undefined) => (url ?? '').replace(/^https?:\/\/[^/]+\//, '');

beforeEach(resetCentralStore);

describe('getQueryFilter', () => {
  it('gives the example path: page 2, pinned, keyword 12', async () => {
    const http = installFakeFetch();
    http.reply(page([]));
    filters().setFilter('Pinned');
    // The keyword is written directly into the filter. Spreading the current filters keeps the
    // pinned flag set just before, and both must appear in the query.
    useStore.setState({ quorvelFilters: { ...filters(), keywords: [keyword(12, '#vélo', true)] } });
    useStore.setState({ quorvelPage: 2 });
    await state().fetchQuorvels();
    expect(path(http.last()?.url)).toBe('api/quorvels?page=2&is_published=1&is_pin=1&keywords_id[]=12');
  });

  // The third row matters most: typed text "a&is_pin=1" must stay one value, a%26is_pin%3D1.
  // Unencoded, it would add a second member to the query and change what is asked for.
  it.each<[string, string, string]>([
    ['"#" as %23', '#pont', '&is_published=1&query_reg=%23pont'],
    ['"@" as %40', '@mairie', '&is_published=1&query_reg=%40mairie'],
    ['members that typed text would add', 'a&is_pin=1', '&is_published=1&query_reg=a%26is_pin%3D1'],
    ['nothing for an empty search', '', '&is_published=1'],
  ])('encodes %s', (_name, search, expected) => {
    filters().setSearch(search);
    expect(filters().getQueryFilter()).toBe(expected);
  });

  it.each<[string, string]>([
    ['Published', '&is_published=1'],
    ['Pinned', '&is_published=1&is_pin=1'],
    ['Liked', '&is_published=1&is_like=1'],
    ['Anything', '&is_published=1'],
  ])('setFilter(%s) asks for published posts only: %s', (name, expected) => {
    // Starting from Liked proves that the next call clears the earlier flag. For "Anything", a
    // name with no filter of its own, the result falls back to published posts alone.
    filters().setFilter('Liked');
    filters().setFilter(name);
    expect(filters().getQueryFilter()).toBe(expected);
    const flags = [filters().filterPublished, filters().filterPinned, filters().filterLiked];
    expect(flags.filter(Boolean)).toHaveLength(1);
  });
});

describe('filter and toggle rules', () => {
  // Keyword 1 is in both lists, 2 only in the first and 3 only in the second, with 2 and 3 marked.
  // The cases can thus tell marking across lists from a lookup limited to the put-forward list.
  beforeEach(() => {
    useStore.setState({
      keywordsPutForward: [keyword(1, '#vélo'), keyword(2, '#pont', true)],
      keywordsSuggest: [keyword(1, '#vélo'), keyword(3, '#parc', true)],
    });
  });

  it('toggleKeyword marks a put-forward keyword alone, makes it the filter and empties the search', () => {
    filters().setSearch('texte');
    filters().toggleKeyword(1);
    expect(state().keywordsPutForward.map((k) => k.selected)).toEqual([true, false]);
    // Keyword 3 loses its mark although keyword 1 was toggled: a mark is exclusive across both
    // lists, not within one.
    expect(state().keywordsSuggest.map((k) => k.selected)).toEqual([true, false]);
    expect(filters().keywords.map((k) => k.id)).toEqual([1]);
    expect(filters().search).toBe('');
  });

  it('toggleKeyword on the marked keyword unmarks it and empties the filter', () => {
    filters().toggleKeyword(2);
    expect(state().keywordsPutForward.every((k) => !k.selected)).toBe(true);
    expect(filters().keywords).toEqual([]);
  });

  it('toggleKeyword on a keyword outside the put-forward list empties the filter', () => {
    // Keyword 3 is present and marked in the suggested list, yet that does not make it a filter;
    // only a put-forward keyword can become one this way.
    filters().toggleKeyword(3);
    expect(filters().keywords).toEqual([]);
  });

  it('setKeyword makes a marked copy the only filter, keeps marks and empties the search', () => {
    filters().setSearch('#vélo');
    filters().setKeyword(keyword(9, '#quai'));
    // The argument came in unmarked, so the marked record in the filter is a copy with its own
    // selected value.
    expect(filters().keywords).toEqual([{ id: 9, label: '#quai', selected: true }]);
    expect(filters().search).toBe('');
    // The filter rule ran with the search held before: "#vélo" equals the search text.
    expect(state().keywordsPutForward.map((k) => k.selected)).toEqual([true, false]);
  });

  it('setSearch unmarks every keyword and empties the keyword filter', () => {
    // Gives the search something to clear: keyword 1 is now marked in both lists and is the
    // filter.
    filters().toggleKeyword(1);
    filters().setSearch('pont');
    expect([...state().keywordsPutForward, ...state().keywordsSuggest].some((k) => k.selected)).toBe(false);
    expect(filters().keywords).toEqual([]);
    expect(filters().search).toBe('pont');
  });
});

describe('fetchQuorvels', () => {
  it('a restart empties the list at once, then fills it with page 1 and marks filtered keywords', async () => {
    const http = installFakeFetch();
    // Counter 0 means a restart: the fetch itself moves it to 1 and throws away post 99, both
    // before any answer arrives.
    useStore.setState({ quorvels: [post(99)], quorvelPage: 0 });
    filters().setKeyword(keyword(5, '#pont'));
    http.reply(
      page(
        [
          {
            id: 1,
            keywords: [
              { id: 5, label: '#pont' },
              { id: 6, label: '#parc' },
            ],
          },
        ],
        4,
        31,
      ),
    );
    const running = state().fetchQuorvels();
    expect(state().quorvels).toEqual([]);
    expect(state().quorvelPage).toBe(1);
    await running;
    expect(state().quorvels.map((q) => q.id)).toEqual([1]);
    // Marks on a post's own keywords come from the filter: 5 is the filtered keyword, 6 is not.
    expect(state().quorvels[0]?.keywords?.map((k) => k.selected)).toEqual([true, false]);
    expect(state()).toMatchObject({ quorvelTotalPage: 4, quorvelTotalItem: 31 });
  });

  it("keeps the records the service sends unchanged over the phone's copy, so that nothing is drawn again", async () => {
    const http = installFakeFetch();
    useStore.setState({ user: { id: 3, active_profile: { id: 7 } } as never });
    const keptCopy = () => {
      // The trip through JSON yields new objects with equal content. The identity checks further
      // down therefore hold only if the store keeps the records it already had instead of taking
      // the ones just received.
      const record = readFeedCacheRecord(JSON.parse(JSON.stringify(feedSnapshot(state()))));
      return record?.quorvels ?? [];
    };
    const sent = [post(1, { content: 'Un', keywords: [keyword(4, '#vélo')] }), post(2, { content: 'Deux' })];
    http.reply(page(sent, 1, 2));
    await state().fetchQuorvels();
    // As a reopening reads it back from the phone.
    const kept = keptCopy();
    // Counter 0 asks for a restart, and the flag says the list came from the phone. Together they
    // make the fetch compare with the list on screen rather than empty it.
    useStore.setState({ quorvels: kept, quorvelsFromPhone: true, quorvelPage: 0 });

    http.reply(page([...sent, post(3)], 1, 3));
    await state().fetchQuorvels();
    // toBe compares identity, not content: an equal but new object would count as changed and be
    // drawn again.
    expect(state().quorvels[0]).toBe(kept[0]);
    expect(state().quorvels[1]).toBe(kept[1]);
    expect(state().quorvels.map((item) => item.id)).toEqual([1, 2, 3]);

    // The same page over the same copy: the very list stays. A changed record alone is a new one.
    const again = () => {
      // A completed fetch moves the counter on from 0, so each round has to set up the copy, the
      // flag and the counter again.
      const copy = keptCopy();
      useStore.setState({ quorvels: copy, quorvelsFromPhone: true, quorvelPage: 0 });
      return copy;
    };
    let copy = again();
    http.reply(page([...sent, post(3)], 1, 3));
    await state().fetchQuorvels();
    expect(state().quorvels).toBe(copy);
    copy = again();
    // Only post 2 differs, its likes going from 0 to 4. It alone gets a new object, while posts 1
    // and 3 keep theirs.
    http.reply(page([sent[0], post(2, { content: 'Deux', nb_likes: 4 }), post(3)], 1, 3));
    await state().fetchQuorvels();
    expect(state().quorvels[0]).toBe(copy[0]);
    expect(state().quorvels[1]).not.toBe(copy[1]);
    expect(state().quorvels[1]?.nb_likes).toBe(4);
    expect(state().quorvels[2]).toBe(copy[2]);
  });

  describe("a restart over the phone's copy that brings nothing", () => {
    // One array shared by the cases below, which compare it by identity; nothing may change it in
    // place.
    const kept = [post(1, { content: 'Gardé' }), post(2)];
    beforeEach(() => {
      useStore.setState({ quorvels: kept, quorvelsFromPhone: true, quorvelPage: 0 });
    });

    it.each<[string, Parameters<ReturnType<typeof installFakeFetch>['reply']>[0]]>([
      ['refused (403)', { status: 403, body: { error: 403, message: 'Accès refusé' } }],
      ['a service in trouble (500)', { status: 500, raw: 'Internal Server Error' }],
    ])('%s: fails and leaves the very copy on screen', async (_case, reply) => {
      installFakeFetch().reply(reply);
      await expect(state().fetchQuorvels()).rejects.toBeDefined();
      // Unlike a restart over a fetched list, this one must not empty anything first. The flag
      // stays set as well, so the list still counts as the phone's copy.
      expect(state().quorvels).toBe(kept);
      expect(state().quorvelsFromPhone).toBe(true);
    });

    it('answered once the filter changed: the answer is dropped, the copy stays', async () => {
      const http = installFakeFetch();
      let answer: (value: Response) => void = () => undefined;
      // The resolver is captured when fetch is called, so the request must go out before
      // fetchQuorvels first yields. Otherwise answer would still be the empty function and the
      // await below would hang.
      http.fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
      const running = state().fetchQuorvels();
      filters().setFilter('Liked');
      answer({ status: 200, ok: true, text: async () => JSON.stringify(page(kept, 1, 2).body) } as Response);
      // A dropped answer is not a failure: the promise resolves, it just writes nothing.
      await running;
      expect(state().quorvels).toBe(kept);
      expect(state().quorvelsFromPhone).toBe(true);
    });
  });

  it('lists each post once when a post published meanwhile shifts the next page', async () => {
    const http = installFakeFetch();
    useStore.setState({ quorvels: [post(3), post(2, { content: 'avant' })], quorvelPage: 2 });
    // Post 4 was published after page 1 came: page 2 starts with page 1's last post again.
    http.reply(page([{ id: 2, content: 'après' }, { id: 1 }]));
    await state().fetchQuorvels();
    expect(state().quorvels.map((q) => q.id)).toEqual([3, 2, 1]);
    // The repeated post keeps its place and takes the newer record.
    expect(state().quorvels[1]?.content).toBe('après');
  });

  it.each<[string, Parameters<ReturnType<typeof installFakeFetch>['reply']>[0]]>([
    ['the service is unreachable', new TypeError('Network request failed')],
    ['the answer is an error record', { status: 500, body: { error: 500, message: 'Erreur' } }],
    ['the answer is a list, not a page', { body: [{ id: 1 }] }],
  ])('when %s, a further page fails, the list stays and the counter is put back', async (_name, reply) => {
    const http = installFakeFetch();
    useStore.setState({ quorvels: [post(1)], quorvelPage: 1 });
    // Raises the counter from 1 to 2. The failure has to lower it to 1 again, or the next raise
    // would give 3 and page 2 would be skipped for good.
    state().incrementQuorvelPage();
    http.reply(reply);
    await expect(state().fetchQuorvels()).rejects.toBeDefined();
    expect(state().quorvels.map((q) => q.id)).toEqual([1]);
    expect(state().quorvelPage).toBe(1);
    // The next "more" asks for page 2 again, not page 3.
    state().incrementQuorvelPage();
    http.reply(page([{ id: 2 }]));
    await state().fetchQuorvels();
    expect(http.last()?.url).toContain('page=2');
  });

  it('an answer that arrives after resetStores leaves the feed alone', async () => {
    const http = installFakeFetch();
    let answer: (value: Response) => void = () => undefined;
    http.fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }) as Promise<Response>,
    );
    useStore.setState({ quorvels: [post(1)], quorvelPage: 1 });
    state().incrementQuorvelPage();
    const running = state().fetchQuorvels();
    // Runs while page 2 is still held. If the late answer were applied, post 7 and the totals 3
    // and 25 would appear instead of the starting values checked below.
    state().resetStores();
    answer({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(page([{ id: 7 }]).body),
    } as unknown as Response);
    await running;
    expect(state()).toMatchObject({ quorvels: [], quorvelPage: 0, quorvelTotalPage: 1, quorvelTotalItem: 1 });
  });

  describe('answers of a list that is no longer shown', () => {
    /** A fake service whose answers the test lets in one by one. */
    function heldAnswers() {
      const http = installFakeFetch();
      // Resolvers stand in the order of the requests: index 0 is the first one sent, whichever is
      // answered first.
      const pending: ((body: unknown) => void)[] = [];
      http.fetchMock.mockImplementation(
        () =>
          new Promise<Response>((resolve) => {
            pending.push((body) =>
              resolve({ status: 200, ok: true, text: async () => JSON.stringify(body) } as Response),
            );
          }),
      );
      const answer = async (index: number, body: unknown) => {
        pending[index]?.(body);
        // A zero timeout runs after the pending promise callbacks, so the store has dealt with
        // this answer before the test lets in the next one.
        await new Promise((resolve) => setTimeout(resolve, 0));
      };
      return { http, answer };
    }

    beforeEach(() => {
      useStore.setState({ quorvels: [post(1), post(2)], quorvelPage: 1, quorvelTotalPage: 3 });
    });

    it.each<[string, () => void]>([
      ['a filter change', () => filters().setFilter('Liked')],
      ['a search', () => filters().setSearch('pont')],
      ['a restart', () => undefined],
    ])('%s while page 2 is under way keeps page 2 out of the new list', async (_name, change) => {
      const { http, answer } = heldAnswers();
      state().incrementQuorvelPage();
      const more = state().fetchQuorvels();
      change();
      state().resetQuorvelPage();
      const restart = state().fetchQuorvels();
      // The new list is answered first and the old page 2 afterwards. Without a check on arrival,
      // posts 3 and 4 would be appended to 10 and 11.
      await answer(1, page([{ id: 10 }, { id: 11 }]).body);
      await answer(0, page([{ id: 3 }, { id: 4 }]).body);
      await Promise.all([more, restart]);
      expect(state().quorvels.map((q) => q.id)).toEqual([10, 11]);
      // The dropped page leaves the counter alone too: it neither moves it to 2 nor lowers it as a
      // failure would.
      expect(state().quorvelPage).toBe(1);
      expect(http.fetchMock).toHaveBeenCalledTimes(2);
    });

    it('an older restart answering after a newer one changes nothing', async () => {
      const { answer } = heldAnswers();
      state().resetQuorvelPage();
      const first = state().fetchQuorvels();
      filters().setFilter('Pinned');
      state().resetQuorvelPage();
      const second = state().fetchQuorvels();
      // The newer request decides, not the later arrival: post 30 belongs to the list asked for
      // before the filter changed.
      await answer(1, page([{ id: 20 }]).body);
      await answer(0, page([{ id: 30 }]).body);
      await Promise.all([first, second]);
      expect(state().quorvels.map((q) => q.id)).toEqual([20]);
    });

    it('a second "more" while a page is under way waits for it instead of asking the next page', async () => {
      const { http, answer } = heldAnswers();
      state().incrementQuorvelPage();
      const first = state().fetchQuorvels();
      state().incrementQuorvelPage();
      const second = state().fetchQuorvels();
      // The second raise has no effect while page 2 is under way. At 3, page 3 would be asked for
      // before page 2 was in the list.
      expect(state().quorvelPage).toBe(2);
      await answer(0, page([{ id: 3 }]).body);
      await Promise.all([first, second]);
      expect(http.fetchMock.mock.calls.map(([url]) => path(url))).toEqual([
        'api/quorvels?page=2&is_published=1',
      ]);
      expect(state().quorvels.map((q) => q.id)).toEqual([1, 2, 3]);
    });
  });

  it('reads bad records without failing: missing lists, nulls, wrong types and ids that are not numbers', async () => {
    const http = installFakeFetch();
    // An id of '2' is read as the number 2. Records without a usable id are left out, be it
    // 'trois', null or a plain text, and the same goes for keyword 'abc' inside a post that is
    // itself kept.
    http.reply(
      page([
        { id: 1, medias: null, keywords: null, attached_files: 'x', author: null, site: null, chat: null },
        {
          id: '2',
          published_at: 'pas une date',
          keywords: [
            { id: 'abc', label: '#x' },
            { id: 4, label: '#ok' },
          ],
        },
        { id: 'trois', content: 'sans identité' },
        null,
        'texte',
      ]),
    );
    await state().fetchQuorvels();
    const [first, second] = state().quorvels;
    expect(state().quorvels.map((q) => q.id)).toEqual([1, 2]);
    expect(first).toMatchObject({
      medias: [],
      keywords: [],
      attached_files: [],
      author: null,
      site: null,
      chat: null,
    });
    expect(second?.keywords?.map((k) => k.id)).toEqual([4]);
  });
});

describe('createQuorvel', () => {
  const newPost = { content: 'Bonjour', keywords: [], is_published: false };

  it('fails with the envelope itself when the answer has exactly error and message', async () => {
    const http = installFakeFetch();
    const envelope = { error: 422, message: 'le texte est vide' };
    http.reply({ status: 422, body: envelope });
    // The rejection value equals the two-member record, with no kind or status added, so a caller
    // can read error and message directly.
    await expect(state().createQuorvel(newPost)).rejects.toEqual(envelope);
    expect(http.last()).toMatchObject({ method: 'POST', body: newPost });
  });

  it('takes an answer with a third member as the created post and leaves the feed alone', async () => {
    const http = installFakeFetch();
    useStore.setState({ quorvels: [post(1)] });
    // Error and message are present here too, but the id makes three members, so the answer counts
    // as a post and not as an envelope.
    http.reply({ status: 201, body: { id: 42, error: 0, message: 'ok' } });
    await expect(state().createQuorvel(newPost)).resolves.toMatchObject({ id: 42 });
    expect(state().quorvels.map((q) => q.id)).toEqual([1]);
  });

  it.each([
    ['no id', { content: 'Bonjour' }],
    ['an id that is not a number', { id: 'x' }],
    ['a list', [{ id: 1 }]],
  ])('fails with the unknown error record for an answer with %s', async (_name, body) => {
    const http = installFakeFetch();
    http.reply({ status: 201, body });
    // A success status is not enough: without a numeric id there is no created post, and the
    // caller gets this fixed record instead.
    await expect(state().createQuorvel(newPost)).rejects.toEqual({ error: 0, message: 'Erreur inconnu' });
  });
});

describe('likeQuorvel', () => {
  // Likes are read through the overlay, as a screen would see them; the record in a list does not
  // have to carry the change.
  const shown = (id: number) => shownQuorvel(state(), id);
  const likeOf = (id: number) => [shown(id)?.is_like, shown(id)?.nb_likes];

  it('shows the post liked at once in every list, then the count the service answers', async () => {
    const http = installFakeFetch();
    useStore.setState({
      quorvels: [post(1, { nb_likes: 3 }), post(2)],
      siteQuorvels: [post(1, { nb_likes: 3 })],
    });
    http.reply({ body: { id: 1, is_like: true, nb_likes: 6 } });
    const running = state().likeQuorvel(1);
    // The same object is used before and after the answer. Only the overlay entry for post 1
    // moves, from 4 to 6 likes, which shows that the change is held outside the list.
    const siteCopy = state().siteQuorvels[0]!;
    // Still before the answer: 3 held likes plus this one make 4.
    expect(likeOf(1)).toEqual([true, 4]);
    expect(withOverlay(siteCopy, state().quorvelOverlays[1])).toMatchObject({ is_like: true, nb_likes: 4 });
    await running;
    expect(path(http.last()?.url)).toBe('api/quorvels/1/like');
    expect(http.last()?.method).toBe('PUT');
    // Others liked it meanwhile: the service's count is the one shown, on both copies.
    expect(likeOf(1)).toEqual([true, 6]);
    expect(withOverlay(siteCopy, state().quorvelOverlays[1])).toMatchObject({ is_like: true, nb_likes: 6 });
    expect(likeOf(2)).toEqual([false, 0]);
  });

  it('keeps the guess when the answer carries no values', async () => {
    const http = installFakeFetch();
    useStore.setState({ quorvels: [post(1, { nb_likes: 3 })] });
    // An empty 204 is a success with nothing to read, so the values shown in advance stand.
    http.reply({ status: 204, raw: '' });
    await state().likeQuorvel(1);
    expect(likeOf(1)).toEqual([true, 4]);
  });

  it.each<[string, Parameters<ReturnType<typeof installFakeFetch>['reply']>[0], [boolean, number]]>([
    ['refused with 403', { status: 403, body: { error: 403, message: 'Action interdite' } }, [false, 3]],
    ['failing with 500', { status: 500, raw: 'Internal error' }, [false, 3]],
    [
      'failing with 500 and the real values',
      { status: 500, body: { id: 1, is_like: false, nb_likes: 5 } },
      [false, 5],
    ],
    ['unreachable', new TypeError('Network request failed'), [false, 3]],
  ])('takes the like back when %s, and passes the failure on', async (_name, reply, expected) => {
    const http = installFakeFetch();
    const other = post(2);
    useStore.setState({ quorvels: [post(1, { nb_likes: 3 }), other] });
    http.reply(reply);
    await expect(state().likeQuorvel(1)).rejects.toBeDefined();
    expect(likeOf(1)).toEqual(expected);
    // A post without a change comes back as the very same object, so another post's like gives it
    // no new identity.
    expect(shown(2)).toBe(other);
  });

  it("a page fetched while the like runs does not undo it; the next one brings the service's values", async () => {
    const http = installFakeFetch();
    useStore.setState({ quorvels: [post(1, { nb_likes: 3 })], quorvelPage: 1 });
    let answerLike: (value: Response) => void = () => undefined;
    // Holds back a single request, so the like has to be sent before the page is fetched; the
    // other way round, the page would be the one held.
    http.fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answerLike = resolve)));
    const liking = state().likeQuorvel(1);
    http.reply(page([{ id: 1, is_like: false, nb_likes: 3 }]));
    state().resetQuorvelPage();
    await state().fetchQuorvels();
    // The page was answered with false and 3, but the like has not settled, so its overlay still
    // wins over the newer record.
    expect(likeOf(1)).toEqual([true, 4]);
    answerLike({ status: 200, ok: true, text: async () => '{}' } as Response);
    await liking;
    // With the like settled, the overlay gives way to a page asked for afterwards: 9 is shown, not
    // 4 and not 10.
    http.reply(page([{ id: 1, is_like: true, nb_likes: 9 }]));
    state().resetQuorvelPage();
    await state().fetchQuorvels();
    expect(likeOf(1)).toEqual([true, 9]);
  });

  it('sends the request and changes nothing for a post not in the list', async () => {
    const http = installFakeFetch();
    const list = [post(1)];
    useStore.setState({ quorvels: list });
    http.reply({ status: 204, raw: '' });
    await state().likeQuorvel(9);
    expect(shown(1)).toBe(list[0]);
    // With no held post 9 there is no count to build on, so no entry is made, though the request
    // still goes out.
    expect(state().quorvelOverlays).toEqual({});
    expect(path(http.last()?.url)).toBe('api/quorvels/9/like');
  });

  it('resetStores forgets every change', async () => {
    installFakeFetch().reply({ body: { id: 1, is_like: true, nb_likes: 4 } });
    useStore.setState({ quorvels: [post(1, { nb_likes: 3 })] });
    await state().likeQuorvel(1);
    state().resetStores();
    expect(state().quorvelOverlays).toEqual({});
  });
});

describe('noteChatMessageCount', () => {
  const chatPost = (id: number, chatId: number, count: number) =>
    post(id, { chat: { id: chatId, state: 'open', nb_messages: count } });
  const countOf = (id: number) => shownQuorvel(state(), id)?.chat?.nb_messages;

  it('moves the count of the post whose thread it is, in every list, never below 0', () => {
    useStore.setState({
      quorvels: [chatPost(1, 5, 2), chatPost(2, 6, 0)],
      siteQuorvels: [chatPost(1, 5, 2)],
    });
    // The argument is the thread's id, not the post's: 5 leads to post 1. The second call builds
    // on the first, so 2 becomes 3 and then 4.
    state().noteChatMessageCount(5, 1);
    state().noteChatMessageCount(5, 1);
    expect(countOf(1)).toBe(4);
    const siteCopy = state().siteQuorvels[0]!;
    expect(withOverlay(siteCopy, state().quorvelOverlays[1]).chat?.nb_messages).toBe(4);
    // The thread starts at 0 messages, so taking one away would give -1 without the lower bound.
    state().noteChatMessageCount(6, -1);
    expect(countOf(2)).toBe(0);
  });

  it('changes nothing for a thread no list holds', () => {
    useStore.setState({ quorvels: [chatPost(1, 5, 2)] });
    state().noteChatMessageCount(99, 1);
    // A missing thread id is accepted and matches no post, so callers need not check for it first.
    state().noteChatMessageCount(undefined, 1);
    expect(state().quorvelOverlays).toEqual({});
  });
});
