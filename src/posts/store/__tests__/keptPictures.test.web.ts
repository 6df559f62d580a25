/*
 * Checks the web side of the kept pictures, where a worker keeps them and the app asks for none
 * itself. The first group keeps a feed and expects no prefetch; the second replaces the global
 * caches object and calls forgetKeptPictures directly. That call returns before the cache answers,
 * so the outcome is read after a timer turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { WEB_PICTURE_CACHE } from '../../../config/webPictureCache';
import { logger } from '../../../core/logging/logger';
import { useStore } from '../../../core/store/Store';
import { clearFeedCache, readFeedCache } from '../feedCache';
import { forgetKeptPictures } from '../keptPictures';

describe('the kept feed on the web', () => {
  beforeEach(async () => {
    resetCentralStore();
    await clearFeedCache();
    await AsyncStorage.clear();
  });

  it('keeps the feed on the web without fetching its pictures a second time (the worker keeps them)', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const medias = [
      {
        type: 'Image',
        order: 0,
        complete_url: 'https://s.example/a.jpg',
        thumbnail: { complete_url: 'https://s.example/a-small.jpg' },
      },
    ];
    installFakeService({ 'GET quorvels': { body: { data: [{ id: 2, medias }], last_page: 1, total: 1 } } });
    useStore.setState({ jwt: 'token', isAuthenticated: true, user: { id: 1, active_profile: { id: 7 } } });
    useStore.getState().resetQuorvelPage();
    await useStore.getState().fetchQuorvels();
    expect((await readFeedCache())?.quorvels.map((post) => post.id)).toEqual([2]);
    // Gives a late prefetch time to start; without this turn the check below could pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(prefetch).not.toHaveBeenCalled();
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the worker's pictures when the feed is forgotten (web)", () => {
  // Read while the tests are being declared, before one replaces the global, so afterEach has the
  // environment's own value to put back.
  const original = (globalThis as { caches?: unknown }).caches;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    (globalThis as { caches?: unknown }).caches = original;
    jest.restoreAllMocks();
  });

  it("empties the worker's picture cache", async () => {
    const remove = jest.fn().mockResolvedValue(true);
    (globalThis as { caches?: unknown }).caches = { delete: remove };
    forgetKeptPictures();
    await settle();
    expect(remove).toHaveBeenCalledWith(WEB_PICTURE_CACHE);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a cache that cannot be emptied, and throws nothing', async () => {
    (globalThis as { caches?: unknown }).caches = { delete: () => Promise.reject(new Error('busy')) };
    // The refusal comes later than the call, so not throwing is not enough: the rejection must end
    // in the log rather than stay unhandled.
    expect(() => forgetKeptPictures()).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without caches (a page not served securely)', async () => {
    // Deleted rather than set to undefined, so the name itself is absent, and reading it bare
    // would throw a ReferenceError.
    delete (globalThis as { caches?: unknown }).caches;
    expect(() => forgetKeptPictures()).not.toThrow();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });
});
