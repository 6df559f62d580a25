import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { holdNextAnswer } from '../../../../jest/helpers/lateAnswer';
import { StaleAnswer } from '../../../core/requests/sessionGeneration';
import { StorageManager } from '../../../core/storage/StorageManager';
import { useStore } from '../../../core/store/Store';
import { captureLogs, settle } from '../../__tests__/helpers/logs';
import { EventManager } from '../../events/EventManager';
import { getUniqueId } from '../../identity/deviceIdentity';
import { WAITING_FOR_TOKEN } from '../DeviceStore';

const PUSH_TOKEN = 'fcm-3f9a1c77e0b24d5c8a61-d2e4';
const initial = useStore.getState();
let http: ReturnType<typeof installFakeFetch>;
let logs: string[];

function storeToken(token: string) {
  return StorageManager.setData(StorageManager.AWS_REGISTRATION_TOKEN, token);
}

beforeEach(async () => {
  useStore.setState(initial, true);
  useStore.setState({ jwt: 'member-jwt' });
  await AsyncStorage.clear();
  http = installFakeFetch();
  logs = captureLogs();
});
afterEach(() => jest.restoreAllMocks());

describe('getDeviceData', () => {
  it('gathers the identifier, the device facts and the stored token', async () => {
    await storeToken(PUSH_TOKEN);
    const uuid = await getUniqueId();

    await expect(useStore.getState().getDeviceData()).resolves.toEqual({
      uuid,
      metadata: {
        manufacturer: 'Google',
        platform: 'Android',
        model: 'Pixel 8',
        uuid,
        isVirtual: false,
        version: '15',
        appVersion: '1.0.0',
      },
      registration_token: PUSH_TOKEN,
    });
  });

  it('gives a null token while none is stored', async () => {
    await expect(useStore.getState().getDeviceData()).resolves.toMatchObject({ registration_token: null });
  });
});

describe('saveDevice', () => {
  it('sends the record with the metadata as JSON text and completes with the answer', async () => {
    await storeToken(PUSH_TOKEN);
    http.reply({ body: { id: 5, uuid: 'x' } });
    const device = await useStore.getState().getDeviceData();

    await expect(useStore.getState().saveDevice(true)).resolves.toEqual({ id: 5, uuid: 'x' });

    expect(http.requests).toHaveLength(1);
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/devices',
      method: 'POST',
      headers: {
        Authorization: 'Bearer member-jwt',
        'Bundle-Identifier': 'com.vensa.app',
        'Content-Type': 'application/json',
      },
      body: { uuid: device.uuid, metadata: JSON.stringify(device.metadata), registration_token: PUSH_TOKEN },
    });
  });

  it('sends the record with a null token when none is required', async () => {
    await useStore.getState().saveDevice();

    expect(http.last()?.body).toMatchObject({ registration_token: null });
  });

  it('fails with the service’s error record', async () => {
    http.reply({ status: 422, body: { error: 422, message: 'uuid manquant' } });

    await expect(useStore.getState().saveDevice()).rejects.toEqual({ error: 422, message: 'uuid manquant' });
  });

  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the answer is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
  ])('fails with "Erreur inconnu" when %s', async (_case, answer) => {
    http.reply(answer);

    await expect(useStore.getState().saveDevice()).rejects.toEqual({ error: 0, message: 'Erreur inconnu' });
  });

  it('never logs the whole push token', async () => {
    await storeToken(PUSH_TOKEN);

    await useStore.getState().saveDevice(true);

    expect(logs.some((line) => line.startsWith('saveDevice') && line.includes('…d2e4'))).toBe(true);
    expect(logs.join('\n')).not.toContain(PUSH_TOKEN);
  });
});

describe('saveDevice waiting for the token', () => {
  it('fails at once, then sends one record with the token when it arrives', async () => {
    await expect(useStore.getState().saveDevice(true)).rejects.toThrow(WAITING_FOR_TOKEN);
    expect(http.requests).toHaveLength(0);

    EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, PUSH_TOKEN);
    await settle();

    expect(http.requests).toHaveLength(1);
    expect(http.last()?.body).toMatchObject({ registration_token: PUSH_TOKEN });
    await expect(StorageManager.getData(StorageManager.AWS_REGISTRATION_TOKEN)).resolves.toBe(PUSH_TOKEN);
    expect(logs.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('sends one record however many restores waited, and waits again once it was sent', async () => {
    const { saveDevice } = useStore.getState();
    await expect(saveDevice(true)).rejects.toThrow(WAITING_FOR_TOKEN);
    await expect(saveDevice(true)).rejects.toThrow(WAITING_FOR_TOKEN);
    await expect(saveDevice(true)).rejects.toThrow(WAITING_FOR_TOKEN);

    EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, PUSH_TOKEN);
    await settle();
    expect(http.requests).toHaveLength(1);

    // A later emission with no restore waiting sends nothing more.
    EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, PUSH_TOKEN);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('logs a failed deferred send instead of leaving it unhandled', async () => {
    await expect(useStore.getState().saveDevice(true)).rejects.toThrow(WAITING_FOR_TOKEN);
    http.reply(new TypeError('Network request failed'));

    EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, PUSH_TOKEN);
    await settle();

    expect(logs).toContain('saveDevice failed 0 Erreur inconnu');
  });
});

describe('saveDevice across a logout', () => {
  it('fails as stale when the answer comes after the logout', async () => {
    await storeToken(PUSH_TOKEN);
    const late = holdNextAnswer();
    const saving = useStore.getState().saveDevice(true);
    await settle();
    await useStore.getState().logout();

    late.answer({ status: 201, body: { id: 5 } });

    await expect(saving).rejects.toBeInstanceOf(StaleAnswer);
  });

  it('sends nothing under the next session when the logout came while the record was gathered', async () => {
    await storeToken(PUSH_TOKEN);
    const saving = useStore.getState().saveDevice(true);
    await useStore.getState().logout();
    useStore.setState({ jwt: 'guest-jwt' });

    await expect(saving).rejects.toBeInstanceOf(StaleAnswer);
    // Only the logout's own call went out: no device record under the next session.
    expect(http.requests.map((request) => request.url)).toEqual(['http://localhost:4000/api/logout']);
  });
});
