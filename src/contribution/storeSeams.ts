// Operations of other slices that this feature calls but that land with their own features. Each is
// looked up on the store when called, so the form works today and picks the real operation up as soon
// as its slice defines it. Once every slice below has landed, call them directly and delete this file.
import { requestOrFailWithRecord } from '../core/requests/apiClient';
import { useStore } from '../core/store/Store';
import type { Quorvel } from '../posts/types';
import type { SettingOption } from '../settings/types';
import type { NewQuorvel } from './form/newMessage';
import { selectedOption } from './picker/pickerOptions';

interface LaterOperations {
  createQuorvel?: (message: NewQuorvel) => Promise<Quorvel>;
  fetchQuorvels?: () => Promise<void>;
  fetchKeywordsSuggest?: () => Promise<void>;
  fetchKeywordsAutocomplete?: () => Promise<void>;
  initSettings?: () => unknown;
  getImageQuality?: () => SettingOption;
  getImageSize?: () => SettingOption;
}

const later = () => useStore.getState() as ReturnType<typeof useStore.getState> & LaterOperations;

function isQuorvel(value: unknown): value is Quorvel {
  return value !== null && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number';
}

export async function createQuorvel(message: NewQuorvel): Promise<Quorvel> {
  const store = later();
  if (store.createQuorvel) return store.createQuorvel(message);
  // Until the post slice lands: the same request and failure convention.
  const created = await requestOrFailWithRecord({
    method: 'POST',
    path: 'quorvels',
    body: message,
    token: store.jwt,
  });
  if (!isQuorvel(created)) throw new Error('createQuorvel: the answer is not a post');
  return created;
}

/** The feed from its first page. */
export async function reloadFeed(): Promise<void> {
  const store = later();
  store.resetQuorvelPage();
  await store.fetchQuorvels?.();
}

export async function fetchKeywordsSuggest(): Promise<void> {
  await later().fetchKeywordsSuggest?.();
}

export async function fetchKeywordsAutocomplete(): Promise<void> {
  await later().fetchKeywordsAutocomplete?.();
}

export function initSettings(): void {
  void Promise.resolve(later().initSettings?.()).catch((failure: unknown) =>
    console.warn('settings', failure instanceof Error ? failure.message : failure),
  );
}

/** The two image settings as they stand now. */
export function imageSettings(): {
  quality: Pick<SettingOption, 'value'>;
  size: Pick<SettingOption, 'value'>;
} {
  const store = later();
  return {
    quality: store.getImageQuality?.() ?? selectedOption(store.settings, 'IMAGE_QUALITY'),
    size: store.getImageSize?.() ?? selectedOption(store.settings, 'IMAGE_SIZE'),
  };
}
