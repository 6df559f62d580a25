/*
 * Follows the small pictures of the kept posts into the phone's image disk cache. Reading the feed
 * leads to a keep, which hands new thumbnail addresses to Image.prefetch, and forgetting the feed
 * calls Image.clearDiskCache. Both calls are stubbed, and the feed does not wait for their
 * answers, so a turn of the event loop is let pass before they are counted. A failing image cache
 * must cost no more than a logged warning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { logger } from '../../../core/logging/logger';
import { useStore } from '../../../core/store/Store';
import { clearFeedCache, readFeedCache } from '../feedCache';
import { smallPictureAddresses } from '../keptPictures';

const STORAGE = 'https://storage.example/vensa0001';
const state = () => useStore.getState();

const photo = (name: string, thumbnail = true) => ({
  type: 'Image',
  order: 0,
  complete_url: `${STORAGE}/${name}.jpg`,
  thumbnail: thumbnail ? { complete_url: `${STORAGE}/${name}-small.jpg` } : null,
});
/**
 * The full address is a film and the small one a still, so a test can tell which of the two was
 * asked for.
 */
const video = (name: string) => ({
  type: 'Video',
  order: 1,
  complete_url: `${STORAGE}/${name}.mp4`,
  thumbnail: { complete_url: `${STORAGE}/${name}-small.jpg` },
});
const post = (id: number, medias: unknown[] = []) => ({ id, content: `message ${id}`, medias });

/** The member reads the first page of the feed, which is then kept on the phone. */
async function showFeed(posts: unknown[]) {
  installFakeService({ 'GET quorvels': { body: { data: posts, last_page: 1, total: posts.length } } });
  useStore.setState({ jwt: 'token', isAuthenticated: true, user: { id: 1, active_profile: { id: 7 } } });
  state().resetQuorvelPage();
  await state().fetchQuorvels();
  await readFeedCache();
  // The image cache's answer is not awaited by the keep.
  await new Promise((resolve) => setImmediate(resolve));
}

let prefetch: jest.SpyInstance;
let clearDisk: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  resetCentralStore();
  // Stubbed before clearFeedCache, which calls it; the mockClear at the end drops that call, so a
  // test counts its own alone.
  clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  await clearFeedCache();
  await AsyncStorage.clear();
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  clearDisk.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the kept feed on a phone', () => {
  it("puts the kept posts' small pictures into the image disk cache, never the full media", async () => {
    await showFeed([post(3, [photo('banc'), video('quai')]), post(2), post(1, [photo('gare')])]);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // The order follows the posts and then their media; post 2 has none and leaves no gap.
    expect(prefetch).toHaveBeenCalledWith(
      [`${STORAGE}/banc-small.jpg`, `${STORAGE}/quai-small.jpg`, `${STORAGE}/gare-small.jpg`],
      'disk',
    );
  });

  it.each([
    ['posts without media', [post(2), post(1)]],
    ['media without a small picture', [post(2, [photo('banc', false)])]],
  ])('asks for nothing when the kept posts have %s', async (_name, posts) => {
    await showFeed(posts);
    expect(await readFeedCache()).toBeDefined();
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('asks at the next keep only for the pictures that it brings', async () => {
    await showFeed([post(2, [photo('banc')])]);
    // The picture of post 2 was obtained at the first keep and is remembered, so gare alone is
    // asked for, though both posts are kept.
    await showFeed([post(3, [photo('gare')]), post(2, [photo('banc')])]);
    expect(prefetch.mock.calls.map(([urls]) => urls)).toEqual([
      [`${STORAGE}/banc-small.jpg`],
      [`${STORAGE}/gare-small.jpg`],
    ]);
  });

  // A rejection and an answer of false are treated alike: the address does not count as held, so
  // the same post leads to a second request. The bad answer is given once; after it the stub says
  // true.
  it.each<[string, () => Promise<boolean>]>([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['cannot have one of them', () => Promise.resolve(false)],
  ])(
    'keeps the feed when the image cache %s, logs it, and asks again at the next keep',
    async (_n, answer) => {
      prefetch.mockImplementationOnce(answer);
      await showFeed([post(2, [photo('banc')])]);
      expect((await readFeedCache())?.quorvels.map((q) => q.id)).toEqual([2]);
      expect(warn).toHaveBeenCalledTimes(1);
      await showFeed([post(2, [photo('banc')])]);
      expect(prefetch).toHaveBeenCalledTimes(2);
      expect(prefetch).toHaveBeenLastCalledWith([`${STORAGE}/banc-small.jpg`], 'disk');
    },
  );
});

describe('a forgotten feed on a phone (logout, another profile or group)', () => {
  it('empties the image disk cache, and the next keep asks for its pictures again', async () => {
    await showFeed([post(2, [photo('banc')])]);
    await clearFeedCache();
    await new Promise((resolve) => setImmediate(resolve));
    expect(clearDisk).toHaveBeenCalledTimes(1);
    // Forgetting must also drop the memory of addresses already asked for, or banc would be
    // skipped here while its file is gone.
    await showFeed([post(2, [photo('banc')])]);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  // The second case throws at the call itself, before there is a promise to catch, so both ways of
  // failing have to be handled.
  it.each<[string, () => Promise<boolean>]>([
    ['fails', () => Promise.reject(new Error('disk busy'))],
    [
      'is missing',
      () => {
        throw new TypeError('clearDiskCache is not a function');
      },
    ],
  ])('still forgets the feed when the image cache %s, and logs it', async (_n, answer) => {
    clearDisk.mockImplementationOnce(answer);
    await showFeed([post(2, [photo('banc')])]);
    await expect(clearFeedCache()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await readFeedCache()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('smallPictureAddresses', () => {
  it('takes each web address once and leaves out anything else', () => {
    const odd = (complete_url: unknown) => ({ type: 'Image', order: 0, thumbnail: { complete_url } });
    // The small picture of banc appears in both posts and is given once; the file address, the
    // missing one and the null thumbnail are dropped.
    const posts = [
      post(1, [photo('banc'), odd('file:///data/banc.jpg'), odd(''), odd(undefined)]),
      post(2, [photo('banc'), { type: 'Image', order: 0, thumbnail: null }]),
    ];
    expect(smallPictureAddresses(posts as never)).toEqual([`${STORAGE}/banc-small.jpg`]);
  });
});
