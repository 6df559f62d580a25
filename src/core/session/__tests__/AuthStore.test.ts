import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { sendSessionRecord } from '../../../device/analytics/sessionRecord';
import { StorageManager } from '../../storage/StorageManager';
import { useStore } from '../../store/Store';
import { currentGeneration, StaleAnswer } from '../../requests/sessionGeneration';
import { BANNED_PROFILE_ERROR } from '../AuthStore';
import type { Message } from '../../../comments/types';
import type { Notice } from '../../../engagement/types';
import type { Profile, User } from '../types';

jest.mock('../../../device/analytics/AnalyticBusManager', () => {
  const bus = { iniAnalyticBus: jest.fn(async () => undefined) };
  return { AnalyticBusManager: { getAnalyticBus: () => bus } };
});
jest.mock('../../../device/analytics/sessionRecord', () => ({
  sendSessionRecord: jest.fn(async () => undefined),
}));

const lyon = { id: 1, label: 'Agence de Lyon' };
const profile: Profile = { id: 11, pseudo: 'Camille', role: { slug: 'user', label: 'Membre' }, group: lyon };
const member: User = {
  id: 7,
  fullname: 'Camille Martin',
  is_guest: false,
  features: ['comment'],
  updated_at: '2026-12-01T10:00:00Z',
  active_profile: profile,
};
const seconds = () => Math.floor(Date.now() / 1000);

function service(overrides: Parameters<typeof installFakeService>[0] = {}) {
  return installFakeService({
    'POST login': { body: { id: 7, jwt: 'member-token' } },
    'POST login-auto': {
      body: { jwt: 'renewed-token', has_been_updated: false, has_notices_to_review: false },
    },
    'GET users/own': { body: member },
    'GET notices/own-latests': { body: [] },
    ...overrides,
  });
}

/** Lets the operation under test run until it has sent its request to `path`. */
async function waitForRequest(fetchMock: jest.Mock, path: string): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    if (fetchMock.mock.calls.some(([url]) => String(url).endsWith(path))) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`no request to ${path}`);
}

const saveDevice = jest.fn(async () => ({}));
const fetchNoticesForReview = jest.fn(async () => useStore.getState().noticesForReview);

beforeEach(async () => {
  resetCentralStore();
  await AsyncStorage.clear();
  await StorageManager.removeData(StorageManager.JWT);
  saveDevice.mockClear();
  fetchNoticesForReview.mockClear();
  jest.mocked(sendSessionRecord).mockClear();
  useStore.setState({
    saveDevice,
    fetchNoticesForReview,
    getDeviceData: async () => ({
      uuid: 'device-1',
      metadata: {
        manufacturer: 'Apple',
        platform: 'ios',
        model: 'iPhone',
        uuid: 'device-1',
        isVirtual: false,
        version: '18',
        appVersion: '1.0.0',
      },
      registration_token: null,
    }),
  });
});

describe('login', () => {
  it('writes the token, restores the session after credentials and lands on Home', async () => {
    const http = service();
    const result = await useStore.getState().login('membre@vensa.test', 'vensa-demo');

    expect(result).toEqual({ isAuthenticated: true, user: member, redirectRouteName: 'Home' });
    expect(http.sent('POST login')[0]?.body).toEqual({ email: 'membre@vensa.test', password: 'vensa-demo' });
    expect(http.sent('POST login')[0]?.headers).not.toHaveProperty('Authorization');
    expect(http.sent('POST login-auto')[0]?.body).toEqual({
      jwt: 'member-token',
      user_updated_at: member.updated_at,
    });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBe('renewed-token');
    expect(sendSessionRecord).toHaveBeenCalledWith('after_credentials');
    expect(saveDevice).toHaveBeenCalledWith(true);
  });

  it('lands on the notice review when the restore says notices wait and some are listed', async () => {
    service({
      'POST login-auto': { body: { jwt: 't2', has_been_updated: false, has_notices_to_review: true } },
    });
    fetchNoticesForReview.mockImplementationOnce(async () => [{ id: 3 }]);
    await expect(useStore.getState().login('a', 'b')).resolves.toMatchObject({
      redirectRouteName: 'NoticeReview',
    });
  });

  it('skips the restore request within 5 minutes of the previous one', async () => {
    const http = service();
    await StorageManager.setData(StorageManager.LAST_AUTO_LOGIN_AT, String(seconds() - 60));
    const result = await useStore.getState().login('a', 'b');
    expect(result).toMatchObject({
      isAuthenticated: true,
      redirectRouteName: 'Home',
      skippedAutoLogin: true,
    });
    expect(http.sent('POST login-auto')).toHaveLength(0);
  });

  it.each<[string, Parameters<typeof installFakeService>[0], string[][]]>([
    [
      'refused credentials',
      { 'POST login': { status: 401, body: { error: 401, message: 'Identifiants invalides' } } },
      [],
    ],
    [
      'an unreachable service',
      { 'POST login': new TypeError('Network request failed') },
      [['login', 'POST login: Network request failed']],
    ],
    [
      'an answer that is not JSON',
      { 'POST login': { raw: '<html>' } },
      [['login', 'POST login: the answer (HTTP 200) is not JSON']],
    ],
  ])('with %s completes not authenticated with no route', async (_name, routes, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    service(routes);
    const result = await useStore.getState().login('', '');
    expect(result).toMatchObject({ isAuthenticated: false, redirectRouteName: undefined });
    // A refusal is the user's to read on screen; only a fault of the service is logged.
    expect(error.mock.calls).toEqual(logged);
    error.mockRestore();
  });

  it('an answer with an id but no token is a failed login: it logs out the held session', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const http = service({ 'POST login': { body: { id: 7 } } });
    await StorageManager.setData(StorageManager.JWT, 'guest-token');
    useStore.setState({ isAuthenticated: true, jwt: 'guest-token', user: member });

    const result = await useStore.getState().login('membre@vensa.test', 'vensa-demo');

    expect(result).toMatchObject({ isAuthenticated: false, redirectRouteName: undefined });
    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, jwt: null, user: undefined });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBeUndefined();
    expect(http.sent('POST login-auto')).toHaveLength(0);
    expect(error.mock.calls).toEqual([['login', 'The login answer holds no token']]);
    error.mockRestore();
  });

  it('refused credentials while a guest session is held: not authenticated for the screen, guest session kept', async () => {
    service({ 'POST login': { status: 401, body: { error: 401, message: 'Identifiants invalides' } } });
    const guest: User = { id: 90, is_guest: true, active_profile: profile };
    await StorageManager.setData(StorageManager.JWT, 'guest-token');
    useStore.setState({ isAuthenticated: true, jwt: 'guest-token', user: guest });

    const result = await useStore.getState().login('membre@vensa.test', 'wrong');

    expect(result.isAuthenticated).toBe(false);
    expect(useStore.getState()).toMatchObject({ isAuthenticated: true, jwt: 'guest-token', user: guest });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBe('guest-token');
  });

  it('enters a group as a guest with the device record, its metadata as JSON text', async () => {
    const http = service({ 'POST login/guest': { body: { id: 90, jwt: 'guest-token' } } });
    await useStore.getState().loginAsGuest(lyon);
    expect(http.sent('POST login/guest')[0]?.body).toEqual({
      uuid: 'device-1',
      metadata: expect.stringContaining('"platform":"ios"'),
      registration_token: null,
      group_id: 1,
      device_secret: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The same secret on every guest login of this phone: it is what the service binds the guest to.
    await useStore.getState().loginAsGuest(lyon);
    const [first, second] = http.sent('POST login/guest');
    expect((second?.body as { device_secret: string }).device_secret).toBe(
      (first?.body as { device_secret: string }).device_secret,
    );
  });
});

describe('autologin at start', () => {
  it('is never skipped (no user held) and sends the automatic session record', async () => {
    const http = service();
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    await StorageManager.setData(StorageManager.LAST_AUTO_LOGIN_AT, String(seconds()));

    const result = await useStore.getState().autologin();

    expect(result).toEqual({ isAuthenticated: true, user: undefined, redirectRouteName: 'Home' });
    expect(http.sent('POST login-auto')[0]?.body).toEqual({ jwt: 'stored-token', user_updated_at: null });
    expect(http.sent('GET users/own')).toHaveLength(0);
    expect(sendSessionRecord).toHaveBeenCalledWith('auto');
  });

  it('asks for the user afresh when the one held was only drawn from the phone', async () => {
    const http = service();
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    // The member kept with the last feed, drawn before the restore answered: not yet accepted.
    useStore.setState({ user: { ...member, updated_at: '2026-01-01T00:00:00Z' }, isAuthenticated: false });

    await useStore.getState().autologin();

    expect(http.sent('POST login-auto')[0]?.body).toEqual({ jwt: 'stored-token', user_updated_at: null });
  });

  it('loads the user when the service says it changed', async () => {
    const http = service({
      'POST login-auto': { body: { jwt: 't', has_been_updated: true, has_notices_to_review: false } },
    });
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    await useStore.getState().autologin();
    expect(http.sent('GET users/own')[0]?.headers.Authorization).toBe('Bearer t');
    expect(useStore.getState().user).toEqual(member);
  });

  it('fails with no error value and logs out when no token is stored', async () => {
    const http = service();
    await expect(useStore.getState().autologin()).rejects.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it('a refused restore fails with the record, keeps the token stored and drops the accepted flag', async () => {
    const refusal = { error: 401, message: 'Jeton invalide' };
    service({ 'POST login-auto': { status: 401, body: refusal } });
    await StorageManager.setData(StorageManager.JWT, 'old-token');
    useStore.setState({ isAuthenticated: true, jwt: 'old-token' });

    await expect(useStore.getState().autologin()).rejects.toEqual(refusal);

    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, jwt: 'old-token' });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBe('old-token');
  });

  it('a service in trouble (500) fails the restore but keeps the accepted session', async () => {
    service({ 'POST login-auto': { status: 503, body: { error: 503, message: 'Maintenance' } } });
    await StorageManager.setData(StorageManager.JWT, 'old-token');
    useStore.setState({ isAuthenticated: true, jwt: 'old-token' });
    await expect(useStore.getState().autologin()).rejects.toMatchObject({ kind: 'http', status: 503 });
    expect(useStore.getState()).toMatchObject({ isAuthenticated: true, jwt: 'old-token' });
  });

  it('fails when the restore answer holds no token', async () => {
    service({ 'POST login-auto': { body: { has_been_updated: false } } });
    await StorageManager.setData(StorageManager.JWT, 'old-token');
    await expect(useStore.getState().autologin()).rejects.toThrow('no token');
    expect(useStore.getState().isAuthenticated).toBe(false);
  });

  it('passes an unreachable service on and still writes the restore time', async () => {
    service({ 'POST login-auto': new TypeError('Network request failed') });
    await StorageManager.setData(StorageManager.JWT, 'old-token');
    await expect(useStore.getState().autologin()).rejects.toMatchObject({ kind: 'unreachable' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = await StorageManager.getData<string>(StorageManager.LAST_AUTO_LOGIN_AT);
    expect(Number(stored)).toBeGreaterThanOrEqual(seconds() - 5);
  });

  it('goes on when the device registration fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service();
    saveDevice.mockRejectedValueOnce({ error: 0, message: 'Erreur inconnu' });
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    await expect(useStore.getState().autologin()).resolves.toMatchObject({ isAuthenticated: true });
    expect(warn).toHaveBeenCalledWith('saveDevice', expect.stringContaining('Erreur inconnu'));
    warn.mockRestore();
  });

  it('counts an unparseable restore time as 0, so the restore is not skipped', async () => {
    const http = service();
    await AsyncStorage.setItem('@last_auto_login_at', '"not-a-number"');
    useStore.setState({ isAuthenticated: true, jwt: 'held', user: member });
    await useStore.getState().autologin();
    expect(http.sent('POST login-auto')).toHaveLength(1);
  });
});

describe('a logout while a restore is in flight', () => {
  it.each<[string, boolean]>([
    ['the start-up restore', false],
    ['the restore after credentials', true],
  ])('%s writes no token back and names no route', async (_case, afterCredentials) => {
    let answerRestore: (reply: { body: unknown }) => void = () => undefined;
    service({
      'POST login-auto': () => {
        throw new Error('answered below');
      },
    });
    const pendingAnswer = new Promise<{ body: unknown }>((resolve) => {
      answerRestore = resolve;
    });
    const fetchMock = global.fetch as jest.Mock;
    const answerFor = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (!String(url).endsWith('/api/login-auto')) return answerFor(url, init);
      const { body } = await pendingAnswer;
      return { status: 200, ok: true, text: async () => JSON.stringify(body) } as unknown as Response;
    });
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    useStore.setState({ isAuthenticated: afterCredentials, jwt: 'stored-token' });

    const restore = useStore.getState().autologin(afterCredentials);
    await waitForRequest(fetchMock, '/api/login-auto');
    await useStore.getState().logout();
    answerRestore({ body: { jwt: 'renewed-token', has_been_updated: true, has_notices_to_review: true } });

    await expect(restore).rejects.toBeInstanceOf(StaleAnswer);
    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, jwt: null, user: undefined });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBeUndefined();
    expect(saveDevice).not.toHaveBeenCalled();
    expect(fetchNoticesForReview).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it.each<[string, Parameters<typeof installFakeService>[0]]>([
    ['revoked', { 'POST logout': { body: { revoked: true } } }],
    [
      'unknown to the service (404)',
      { 'POST logout': { status: 404, body: { error: 404, message: 'Introuvable' } } },
    ],
    ['unreachable', { 'POST logout': new TypeError('Network request failed') }],
  ])('ends the token on the service and goes on when it is %s', async (_name, routes) => {
    const http = service(routes);
    await StorageManager.setData(StorageManager.JWT, 'token');
    useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });

    await useStore.getState().logout();

    expect(http.sent('POST logout')[0]?.headers.Authorization).toBe('Bearer token');
    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, jwt: null });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBeUndefined();
  });

  it('removes only the session token and clears everything of the session in memory', async () => {
    await StorageManager.setData(StorageManager.JWT, 'token');
    await StorageManager.setData(StorageManager.LAST_JOINED_GROUP_ID, '1');
    useStore.setState({
      isAuthenticated: true,
      jwt: 'token',
      user: member,
      ownedProfiles: [profile],
      noticesForReview: [{ id: 4 } as Notice],
      chatMessages: { 1: { id: 1, content: 'Bonjour' } as Message },
    });

    await useStore.getState().logout();

    expect(useStore.getState()).toMatchObject({
      isAuthenticated: false,
      jwt: null,
      user: undefined,
      ownedProfiles: [],
      noticesForReview: [],
      chatMessages: {},
    });
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBeUndefined();
    await expect(StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID)).resolves.toBe('1');
  });

  it('still clears the session when the phone store cannot remove the key', async () => {
    const spy = jest.spyOn(StorageManager, 'removeData').mockRejectedValueOnce(new Error('disk'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });
    await useStore.getState().logout();
    expect(useStore.getState()).toMatchObject({ isAuthenticated: false, jwt: null, user: undefined });
    expect(error).toHaveBeenCalledWith('logout', expect.stringContaining('disk'));
    spy.mockRestore();
    error.mockRestore();
  });
});

describe('user and profiles', () => {
  it('sends nothing for the user while not authenticated', async () => {
    const http = service();
    await useStore.getState().fetchConnectedUser();
    expect(http.requests).toHaveLength(0);
  });

  it('switching profile keeps every other field of the user', async () => {
    const http = service({ 'PUT profiles/12/active': { body: {} } });
    const other: Profile = {
      id: 12,
      role: { slug: 'moderator', label: 'Modérateur' },
      group: { id: 2, label: 'Grenoble' },
    };
    useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });
    await useStore.getState().switchActiveProfile(other);
    expect(http.sent('PUT profiles/12/active')).toHaveLength(1);
    expect(useStore.getState().user).toEqual({ ...member, active_profile: other });
  });

  it.each<[string, { status: number; body: unknown } | Error]>([
    ['refused (403)', { status: 403, body: { error: 403, message: 'Profil interdit' } }],
    ['failing (500)', { status: 500, body: {} }],
    ['unreachable', new TypeError('Network request failed')],
  ])(
    'a switch the service answers %s changes nothing and keeps the lists on screen',
    async (_name, reply) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      service({ 'PUT profiles/12/active': reply });
      const other: Profile = {
        id: 12,
        role: { slug: 'moderator', label: 'Modérateur' },
        group: { id: 2, label: 'Grenoble' },
      };
      useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });
      const generation = currentGeneration();

      await expect(useStore.getState().switchActiveProfile(other)).rejects.toBeDefined();

      expect(useStore.getState().user).toEqual(member);
      // Answers on their way still belong to the profile on screen.
      expect(currentGeneration()).toBe(generation);
      error.mockRestore();
    },
  );
});

describe('joinGroup', () => {
  beforeEach(() => {
    useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });
  });

  it('without switching reads no answer and still writes the last joined group', async () => {
    const http = service({ 'POST groups/3/join': { raw: 'not json' } });
    await useStore.getState().joinGroup({ id: 3, label: 'Agence de Marseille' });
    expect(http.sent('POST groups/3/join')).toHaveLength(1);
    await expect(StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID)).resolves.toBe('3');
  });

  it.each([
    ['refused', { status: 403, body: { error: 403, message: 'Groupe fermé' } }],
    ['failing', { status: 500, body: {} }],
  ])('a join the service answers %s fails and stores no last joined group', async (_name, reply) => {
    service({ 'POST groups/3/join': reply });
    await expect(useStore.getState().joinGroup({ id: 3, label: 'Marseille' })).rejects.toMatchObject({
      kind: 'http',
      status: reply.status,
    });
    await expect(StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID)).resolves.toBeUndefined();
  });

  it('with switching moves to the joined profile', async () => {
    const joined: Profile = {
      id: 30,
      role: { slug: 'user', label: 'Membre' },
      group: { id: 3, label: 'Marseille' },
    };
    service({
      'POST groups/3/join': { body: { profile: { id: 30 } } },
      'GET profiles/own': { body: [profile, joined] },
      'PUT profiles/30/active': { body: {} },
    });
    await useStore.getState().joinGroup({ id: 3, label: 'Marseille' }, true);
    expect(useStore.getState().user?.active_profile).toEqual(joined);
  });

  it('fails when the joined profile is not among the owned ones (banned)', async () => {
    service({
      'POST groups/3/join': { body: { profile: { id: 30 } } },
      'GET profiles/own': { body: [profile] },
    });
    await expect(useStore.getState().joinGroup({ id: 3, label: 'Marseille' }, true)).rejects.toThrow(
      BANNED_PROFILE_ERROR,
    );
    await expect(StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID)).resolves.toBeUndefined();
  });
});

describe('updatePassword', () => {
  it('fails with "(code) message" on a refusal', async () => {
    service({
      'PUT users/7/password': { status: 422, body: { error: 422, message: 'Mot de passe trop faible' } },
    });
    useStore.setState({ isAuthenticated: true, jwt: 'token', user: member });
    await expect(useStore.getState().updatePassword('old', 'new')).rejects.toThrow(
      '(422) Mot de passe trop faible',
    );
  });
});
