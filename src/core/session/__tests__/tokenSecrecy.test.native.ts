/*
 * Follows the session token through a login and a later restore, then searches the places where it
 * must not appear: the plain key-value store, the request addresses and the console. The service,
 * the analytics and two store actions are faked, while the login, the restore and the storage code
 * run for real. Console output gathers in `logged`, which is emptied before each test. The three
 * cases differ only in how the service answers the restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { StorageManager } from '../../storage/StorageManager';
import { useStore } from '../../store/Store';

jest.mock('../../../device/analytics/AnalyticBusManager', () => {
  // One bus is built per mock, so repeated `getAnalyticBus` calls return the same object.
  const bus = { iniAnalyticBus: jest.fn(async () => undefined) };
  return { AnalyticBusManager: { getAnalyticBus: () => bus } };
});
jest.mock('../../../device/analytics/sessionRecord', () => ({
  sendSessionRecord: jest.fn(async () => undefined),
}));

/**
 * Two distinct texts, so a failed check tells whether the token from the login or the one from the
 * restore got out.
 */
const LOGIN_TOKEN = 'login-token-5f1c';
const RENEWED_TOKEN = 'renewed-token-9a2e';
const member = {
  id: 7,
  fullname: 'Camille Martin',
  is_guest: false,
  features: [],
  updated_at: '2026-12-01T10:00:00Z',
  active_profile: { id: 11, pseudo: 'Camille', role: { slug: 'user', label: 'Membre' } },
};

const logged: unknown[][] = [];

beforeEach(async () => {
  resetCentralStore();
  await AsyncStorage.clear();
  // Forgets the writes of earlier cases; otherwise the check on secure writes could pass on an old
  // call.
  jest.mocked(SecureStore.setItemAsync).mockClear();
  // Emptied in place, since `logged` is a constant that the console spies push into.
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  useStore.setState({
    saveDevice: jest.fn(async () => ({})),
    fetchNoticesForReview: jest.fn(async () => []),
  });
});

afterEach(() => jest.restoreAllMocks());

async function plainStoreText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  // Keys and values both land in the text, so a token used as a key would be found too.
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

/**
 * An `Error` turns into `{}` under `JSON.stringify`, which would hide a token in its message or
 * stack, so both are read directly. `JSON.stringify(undefined)` gives no text, hence the fallback
 * to `String`.
 */
const logText = () =>
  logged
    .flat()
    .map((part) =>
      part instanceof Error ? `${part.message} ${part.stack}` : (JSON.stringify(part) ?? String(part)),
    )
    .join('\n');

// On a phone the session token is a credential: the secure store holds it, nothing else sees it.
it.each<[string, Parameters<typeof installFakeService>[0]]>([
  ['a login and its restore', {}],
  [
    'a restore the service refuses',
    { 'POST login-auto': { status: 401, body: { error: 401, message: 'Expiré' } } },
  ],
  ['a restore that cannot reach the service', { 'POST login-auto': new TypeError('Network request failed') }],
])('through %s the session token goes only to the secure store', async (_case, overrides) => {
  const http = installFakeService({
    'POST login': { body: { id: 7, jwt: LOGIN_TOKEN } },
    'POST login-auto': {
      body: { jwt: RENEWED_TOKEN, has_been_updated: false, has_notices_to_review: false },
    },
    'GET users/own': { body: member },
    'GET notices/own-latests': { body: [] },
    ...overrides,
  });
  await useStore.getState().login('membre@vensa.test', 'vensa-demo');
  // A later restore with the stored token, as at the next start.
  await StorageManager.removeData(StorageManager.LAST_AUTO_LOGIN_AT);
  // A refused or unreachable restore may reject; the checks below must run in those cases as well.
  await useStore
    .getState()
    .autologin()
    .catch(() => undefined);

  const secureWrites = jest.mocked(SecureStore.setItemAsync).mock.calls;
  // `includes` rather than equality, because `setData` stores JSON text: the token is written with
  // quotation marks around it.
  expect(secureWrites.some(([key, value]) => key === 'vensa.jwt' && value.includes(LOGIN_TOKEN))).toBe(true);
  const plain = await plainStoreText();
  const urls = http.requests.map((request) => request.url).join('\n');
  const logs = logText();
  for (const token of [LOGIN_TOKEN, RENEWED_TOKEN]) {
    expect(plain).not.toContain(token);
    expect(urls).not.toContain(token);
    expect(logs).not.toContain(token);
  }
  // The password typed at login is held to the same rule for the console.
  expect(logs).not.toContain('vensa-demo');
});
