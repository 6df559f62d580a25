import { WEB_PICTURE_CACHE } from '../../../config/webPictureCache';
import { logger } from '../../../core/logging/logger';
import { forgetKeptPictures } from '../keptPictures';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the worker's pictures when the feed is forgotten (web)", () => {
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
    expect(() => forgetKeptPictures()).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without caches (a page not served securely)', async () => {
    delete (globalThis as { caches?: unknown }).caches;
    expect(() => forgetKeptPictures()).not.toThrow();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });
});
