import { loadLocation } from '../loadLocation';

// The library's chunk, which a browser without network cannot fetch.
const mockChunk = { offline: false };
jest.mock('expo-location', () => {
  if (mockChunk.offline) throw new Error('Loading chunk failed');
  return { __esModule: true, Accuracy: { Low: 2 } };
});

it('loads the library when first asked, and tries again after a failed load', async () => {
  mockChunk.offline = true;
  await expect(loadLocation()).rejects.toThrow('Loading chunk failed');
  mockChunk.offline = false;
  await expect(loadLocation()).resolves.toMatchObject({ Accuracy: { Low: 2 } });
  // Loaded once: the same module from then on.
  expect(await loadLocation()).toBe(await loadLocation());
});
