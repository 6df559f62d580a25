import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../Store';

describe('resetStores', () => {
  beforeEach(resetCentralStore);

  it('empties the group-scoped slices and the thread, and keeps the filter operations and other filter members', () => {
    const before = useStore.getState();
    const { setFilter, setSearch } = before.quorvelFilters;
    useStore.setState({
      alerts: [{ id: 1, content: 'Travaux' }],
      titleIcon: { viewBox: '0 0 1 1', path: 'M0' },
      keywordsPutForward: [{ id: 1, label: 'vélo' }],
      keywordPutForwardPage: 3,
      quorvels: [{ id: 5 }],
      quorvelPage: 4,
      quorvelTotalPage: 9,
      quorvelFilters: { ...before.quorvelFilters, search: 'pont', filterPublished: false, filterLiked: true },
      site: { id: 2 },
      sites: [{ id: 2 }],
      sitePage: 2,
      siteQuorvels: [{ id: 8 }],
      siteQuorvelFilter: { siteId: 2, sort: 'recent' },
      // The previous group's thread goes too.
      chatMessages: { 3: { id: 3, content: 'Bonjour' } },
      chatMessagesPage: 2,
      // Not group-scoped: must survive.
      jwt: 'token',
      groups: [{ id: 1, label: 'Agence de Lyon' }],
      noticesForReview: [{ id: 1 }],
      customActions: [{ slug: 'cancel', label: '', callback: () => undefined }],
    });

    useStore.getState().resetStores();
    const after = useStore.getState();

    expect(after).toMatchObject({
      alerts: [],
      titleIcon: null,
      keywordsPutForward: [],
      keywordPutForwardPage: 0,
      keywordPutForwardTotalPage: 1,
      quorvels: [],
      quorvelPage: 0,
      quorvelTotalPage: 1,
      quorvelTotalItem: 1,
      quorvelFilters: {
        search: '',
        keywords: [],
        filterPublished: true,
        filterPinned: false,
        filterLiked: false,
      },
      site: null,
      sites: [],
      sitePage: 0,
      siteQuorvels: [],
      siteQuorvelFilter: { siteId: null, sort: 'recent' },
      chatMessages: {},
      chatMessagesPage: 1,
      jwt: 'token',
      groups: [{ id: 1, label: 'Agence de Lyon' }],
      // Fetched by a group entry before it joins: they must survive the reset that follows.
      noticesForReview: [{ id: 1 }],
    });
    expect(after.customActions).toHaveLength(1);
    expect(after.quorvelFilters.setFilter).toBe(setFilter);
    expect(after.quorvelFilters.setSearch).toBe(setSearch);

    after.quorvelFilters.setFilter('Pinned');
    expect(useStore.getState().quorvelFilters).toMatchObject({
      filterPublished: false,
      filterPinned: true,
      filterLiked: false,
    });
  });

  it('sets the service address', () => {
    useStore.getState().setApiUrl('http://localhost:4000/api');
    expect(useStore.getState().apiUrl).toBe('http://localhost:4000/api');
  });
});
