/*
 * Checks the phone and browser variants of NotificationManager with the permission and push calls
 * mocked. The phone test follows the chain from init to the received token, and waits with settle
 * because init returns before that chain has finished.
 */
import * as Notifications from 'expo-notifications';
import { requestNotifications } from 'react-native-permissions';

import { captureLogs, settle } from '../../__tests__/helpers/logs';
import { setPlatform } from '../../__tests__/helpers/platform';
import type { NotificationManager as Declared } from '../NotificationManager';
import { NotificationManager } from '../NotificationManager.native';
import { NotificationManager as WebNotificationManager } from '../NotificationManager.web';

// Both implementations keep to the one declaration the rest of the app compiles against.
((implementations: (typeof Declared)[]) => implementations)([NotificationManager, WebNotificationManager]);

afterEach(() => jest.restoreAllMocks());

describe('NotificationManager on a phone', () => {
  it('asks for the permission, then registers whatever the answer, once per start', async () => {
    setPlatform('ios');
    const logs = captureLogs();
    // A refusal is the telling case: registration must still follow it.
    jest.mocked(requestNotifications).mockResolvedValueOnce({ status: 'blocked', settings: {} });
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockResolvedValueOnce({ type: 'ios', data: 'apns-init-333333333333333-0c0c' });

    NotificationManager.init();
    // The static started flag stops this second call. Nothing resets it, so another phone test on
    // this same class would find init doing nothing.
    NotificationManager.init();
    // Registration is chained on the permission promise, so it cannot start in the same turn as
    // init.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    await settle();

    expect(requestNotifications).toHaveBeenCalledTimes(1);
    expect(logs).toContain('NotificationManager - isAllowed false');
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(NotificationManager.getToken()).toBe('apns-init-333333333333333-0c0c');
    expect(logs.join('\n')).not.toContain('apns-init-333333333333333-0c0c');
  });
});

describe('NotificationManager in a browser', () => {
  it('does nothing and never throws', () => {
    // The phone test has already asked for a token; clearing the counts makes the check below
    // speak of the browser alone.
    jest.clearAllMocks();

    expect(() => WebNotificationManager.init()).not.toThrow();

    expect(WebNotificationManager.getToken()).toBeNull();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});
