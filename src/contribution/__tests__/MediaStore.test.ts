/*
 * Runs the store actions saveMedias and linkMediasToQuorvel against a fake service and checks the
 * bodies sent, the values returned and how failures come out. Replies are keyed by method and
 * path, and the requests made can be read back with `sent`. Records of the kind saveMedias
 * returns, with an id and a thumbnail, are what linkMediasToQuorvel attaches to a post. A token is
 * put in the store before each test, since it travels in the Authorization header.
 */
import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { holdNextAnswer } from '../../../jest/helpers/lateAnswer';
import { resetCentralStore } from '../../../jest/helpers/store';
import { StaleAnswer } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';

/**
 * Read afresh at each call: getState returns the current snapshot, and one kept in a variable
 * would miss later changes.
 */
const store = () => useStore.getState();

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'tok' });
});

describe('saveMedias', () => {
  it('sends each upload with thumbnail null and empty metadata when it has none', async () => {
    const service = installFakeService({
      'POST quorvels/medias/save': {
        status: 201,
        body: [
          { id: 1, thumbnail: null, is_hidden: false },
          { id: 2, thumbnail: { id: 3 }, is_hidden: false },
        ],
      },
    });
    const saved = await store().saveMedias([
      { url: 'http://s/b/a.jpg', type: 'image/jpeg' },
      {
        url: 'http://s/b/v.mp4',
        type: 'video/mp4',
        thumbnail: { url: 'http://s/b/v.jpg', type: 'image/jpeg' },
        metadata: { width: 4, height: 2, aspect_ratio: 2 },
      },
    ]);
    expect(saved.map((m) => m.id)).toEqual([1, 2]);
    const [request] = service.sent('POST quorvels/medias/save');
    expect(request?.headers.Authorization).toBe('Bearer tok');
    // Missing values are filled in at both levels: the photo gets thumbnail null and metadata {},
    // and the video's thumbnail gets empty metadata of its own.
    expect(request?.body).toEqual({
      medias: [
        { url: 'http://s/b/a.jpg', type: 'image/jpeg', thumbnail: null, metadata: {} },
        {
          url: 'http://s/b/v.mp4',
          type: 'video/mp4',
          thumbnail: { url: 'http://s/b/v.jpg', type: 'image/jpeg', metadata: {} },
          metadata: { width: 4, height: 2, aspect_ratio: 2 },
        },
      ],
    });
  });

  // Of these rows, only the service's own error record keeps its code and message; the others,
  // including a 201 whose body has the wrong shape, end in the same error 0.
  it.each([
    [
      'the error record',
      { status: 422, body: { error: 422, message: 'Fichier introuvable' } },
      { error: 422, message: 'Fichier introuvable' },
    ],
    ['an answer that is not JSON', { status: 500, raw: '<html>' }, { error: 0, message: 'Erreur inconnu' }],
    ['an unreachable service', new Error('offline'), { error: 0, message: 'Erreur inconnu' }],
    [
      'a record without id',
      { status: 201, body: [{ thumbnail: null }] },
      { error: 0, message: 'Erreur inconnu' },
    ],
    [
      'an answer that is not a list',
      { status: 201, body: { data: [] } },
      { error: 0, message: 'Erreur inconnu' },
    ],
  ])('fails on %s', async (_name, reply, failure) => {
    installFakeService({ 'POST quorvels/medias/save': reply });
    await expect(store().saveMedias([{ url: 'u', type: 'image/jpeg' }])).rejects.toEqual(failure);
  });
});

describe('linkMediasToQuorvel', () => {
  it('links each media with its thumbnail id and kind, is_hidden unchanged, and waits for the answer', async () => {
    const service = installFakeService({ 'PUT quorvels/42/medias/link': { body: [] } });
    // Held in a constant because toBe checks identity: the very post passed in comes back, not the
    // answer's body.
    const post = { id: 42 };
    await expect(
      store().linkMediasToQuorvel(post, [
        { id: 1, thumbnail: { id: 9 }, is_hidden: false },
        { id: 2, thumbnail: null, is_hidden: true },
      ]),
    ).resolves.toBe(post);
    // The thumbnail's id and type go together: 9 with 'media' for the first, null with null for
    // the second.
    expect(service.sent('PUT quorvels/42/medias/link')[0]?.body).toEqual({
      medias: [
        { id: 1, thumbnail_id: 9, thumbnail_type: 'media', is_hidden: false },
        { id: 2, thumbnail_id: null, thumbnail_type: null, is_hidden: true },
      ],
    });
  });

  it('fails when the service refuses the link, so the form can tell the member', async () => {
    installFakeService({
      'PUT quorvels/42/medias/link': { status: 422, body: { error: 422, message: 'non' } },
    });
    await expect(store().linkMediasToQuorvel({ id: 42 }, [{ id: 1 }])).rejects.toEqual({
      error: 422,
      message: 'non',
    });
  });
});

describe('an answer that comes after a logout', () => {
  beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Each operation is a function because the table is built before beforeEach sets the token; a
  // direct call here would start too early.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'saveMedias',
      () => store().saveMedias([{ url: 'http://s/b/a.jpg', type: 'image/jpeg' }]),
      [{ id: 1, thumbnail: null, is_hidden: false }],
    ],
    [
      'linkMediasToQuorvel',
      () => store().linkMediasToQuorvel({ id: 42 } as never, [{ id: 1, thumbnail: null, is_hidden: false }]),
      {},
    ],
  ])('%s fails as stale, so no post of the next session gets the media', async (_case, operation, body) => {
    installFakeService();
    // Asked for before the operation starts, so that its request is the one held.
    const late = holdNextAnswer();
    const running = operation();
    await store().logout();

    // The late answer is a success with a well-formed body, so the rejection comes from the logout
    // in between and not from the reply.
    late.answer({ status: 201, body });

    await expect(running).rejects.toBeInstanceOf(StaleAnswer);
  });
});
