/*
 * Checks what becomes of a received push token, how a foreground notification is swapped for a
 * local copy, and what registration installs. The handlers module remembers the last token for the
 * whole run and ignores a repeat of it, so each test that expects an announcement uses a token of
 * its own. Logs and announcements are collected afresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { StorageManager } from '../../../core/storage/StorageManager';
import { captureLogs, settle } from '../../__tests__/helpers/logs';
import { setPlatform } from '../../__tests__/helpers/platform';
import { EventManager } from '../../events/EventManager';
import {
  LOCAL_COPY_ID,
  logOpened,
  presentInForeground,
  receiveToken,
  registerForPush,
} from '../pushHandlers';

/**
 * Written out because the handlers module does not export its own; with a flag left on, the remote
 * notification would be presented beside its local copy.
 */
const HIDDEN = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const { scheduleNotificationAsync, getDevicePushTokenAsync } = jest.mocked(Notifications);

/**
 * Builds only the fields the handlers read, plus a few they must not copy, hence the cast. The
 * trigger decides whether it counts as remote.
 */
function notification(trigger: unknown, content: Record<string, unknown> = {}): Notifications.Notification {
  return {
    date: 1_700_000_000,
    request: {
      identifier: 'remote-1',
      trigger,
      content: {
        title: 'Nouvelle alerte',
        subtitle: null,
        body: 'Coupure d’eau rue Haute',
        data: { alertId: 3 },
        categoryIdentifier: null,
        sound: null,
        ...content,
      },
    },
  } as unknown as Notifications.Notification;
}
const remote = (content?: Record<string, unknown>) => notification({ type: 'push' }, content);

let logs: string[];
let emitted: string[];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  logs = captureLogs();
  emitted = [];
  // This listener hears one announcement only; a test that expects to hear a second must add
  // another.
  EventManager.once(EventManager.PUSH_NOTIFICATION_REGISTER, (token) => emitted.push(token));
});
afterEach(() => {
  // Uses up the listener when the test announced nothing. Left waiting, it could add a second
  // entry to the next test's list, since the callback writes to the shared variable.
  EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, 'drain');
  jest.restoreAllMocks();
});

const storedToken = () => StorageManager.getData(StorageManager.AWS_REGISTRATION_TOKEN);

describe('a received token', () => {
  it('is stored and announced, and logged by its last four characters only', async () => {
    const token = 'apns-7c1e0b5d9a2f4e6b8c3d-91ab';

    receiveToken(token);
    // receiveToken does not wait for the storage write, so the test has to.
    await settle();

    await expect(storedToken()).resolves.toBe(token);
    expect(emitted).toEqual([token]);
    expect(logs).toContain('Device Token Received …91ab');
    expect(logs.join('\n')).not.toContain(token);
  });

  it.each([
    ['an empty token', ''],
    ['a token that is not text', { endpoint: 'x' }],
  ])('is ignored when it is %s', async (_case, value) => {
    // A value that is not text is treated as an empty string, so both rows stop before the store
    // and the announcement.
    receiveToken(value);
    await settle();

    await expect(storedToken()).resolves.toBeUndefined();
    expect(emitted).toEqual([]);
  });

  it('announced twice in one start (answer and event) is announced once', async () => {
    receiveToken('fcm-twice-0000000000000-5555');
    // The first announcement used up the listener from beforeEach. Without a new one, a repeated
    // announcement would go unheard and the test would pass for nothing.
    EventManager.once(EventManager.PUSH_NOTIFICATION_REGISTER, (token) => emitted.push(token));

    receiveToken('fcm-twice-0000000000000-5555');

    expect(emitted).toEqual(['fcm-twice-0000000000000-5555']);
  });
});

describe('a notification in the foreground', () => {
  it.each([
    ['ios', null],
    ['android', { channelId: 'default' }],
  ] as const)(
    'on %s is kept from the screen and posted once as a local notification',
    async (os, trigger) => {
      setPlatform(os);

      await expect(presentInForeground(remote())).resolves.toEqual(HIDDEN);

      expect(scheduleNotificationAsync).toHaveBeenCalledTimes(1);
      // Only four content fields are carried over: the sound and categoryIdentifier of the remote
      // notification would make this comparison fail.
      expect(scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: LOCAL_COPY_ID,
        content: {
          title: 'Nouvelle alerte',
          subtitle: null,
          body: 'Coupure d’eau rue Haute',
          data: { alertId: 3 },
        },
        trigger,
      });
    },
  );

  it('logs that a notification came or was opened, never its title, body or data', async () => {
    await presentInForeground(remote());
    logOpened({ notification: remote(), actionIdentifier: 'default' } as Notifications.NotificationResponse);

    // The whole list is compared, so any additional log line fails too.
    expect(logs).toEqual(['Notification received in foreground', 'Notification opened']);
    expect(logs.join('\n')).not.toMatch(/alerte|Coupure|alertId/);
  });

  it('shows the local copy when it comes through, without posting it again', async () => {
    // A null trigger marks the notification as not remote. If the copy were taken for a remote
    // one, it would be hidden and posted again each time it came through.
    const localCopy = notification(null);

    await expect(presentInForeground(localCopy)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    expect(scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('posts nothing for a data-only message', async () => {
    // The data stays in place; with neither a title nor a body there is nothing to post, yet the
    // remote one is still hidden.
    await expect(presentInForeground(remote({ title: null, body: null }))).resolves.toEqual(HIDDEN);

    expect(scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('installs the handlers and keeps the phone’s own push token', async () => {
    getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-register-1111111111-7d7d' });

    await registerForPush();

    expect(Notifications.setNotificationHandler).toHaveBeenCalledWith({
      handleNotification: presentInForeground,
    });
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    await expect(storedToken()).resolves.toBe('fcm-register-1111111111-7d7d');
    expect(emitted).toEqual(['fcm-register-1111111111-7d7d']);
  });

  it('takes a token renewed by the push service later', async () => {
    // The direct request fails, so the token expected below can only come through the listener.
    getDevicePushTokenAsync.mockRejectedValueOnce(new Error('later'));
    await registerForPush();
    // The first recorded call belongs to this test, because beforeEach clears the mocks.
    const onRenewed = jest.mocked(Notifications.addPushTokenListener).mock.calls[0]?.[0];

    onRenewed?.({ type: 'ios', data: 'apns-renewed-22222222222-4e4e' });

    expect(emitted).toEqual(['apns-renewed-22222222222-4e4e']);
  });

  it('logs a failed registration at error level and keeps no token', async () => {
    getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));

    // This resolves despite the rejection: registerForPush catches it and logs the failure itself.
    await registerForPush();
    await settle();

    expect(console.error).toHaveBeenCalledWith('Push registration failed', 'SERVICE_NOT_AVAILABLE');
    await expect(storedToken()).resolves.toBeUndefined();
    expect(emitted).toEqual([]);
  });

  it('gives Android its notification channel before registering', async () => {
    setPlatform('android');
    // The channel must exist even when no token is had, since registerForPush waits for it before
    // asking.
    getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no network'));

    await registerForPush();

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH }),
    );
  });
});
