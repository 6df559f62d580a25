import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { StorageManager } from '../../core/storage/StorageManager';
import { EventManager } from '../events/EventManager';
import { maskToken } from './maskToken';

/** The local copy of a foreground notification always takes this id, so a newer one replaces it. */
export const LOCAL_COPY_ID = '0';
export const ANDROID_CHANNEL_ID = 'default';

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

let receivedToken: string | null = null;

/** The push token received in this run, or null. */
export function getReceivedToken(): string | null {
  return receivedToken;
}

/** A completed registration (or a token renewed by the push service). */
export function receiveToken(value: unknown): void {
  const token = typeof value === 'string' ? value : '';
  logger.info('Device Token Received', maskToken(token));
  // The push service may hand the same token over twice in one start (answer and event).
  if (token === '' || token === receivedToken) return;
  receivedToken = token;
  StorageManager.setData(StorageManager.AWS_REGISTRATION_TOKEN, token).catch((failure: unknown) =>
    logger.warn('registration token not stored', describeFailure(failure)),
  );
  EventManager.emit(EventManager.PUSH_NOTIFICATION_REGISTER, token);
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

/**
 * A notification that arrives while the app is in the foreground. The remote one is kept from the
 * screen and posted again as a local notification; only that local copy is shown, so the user sees
 * it once on both platforms.
 */
export async function presentInForeground(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  if (!isRemote(notification)) return SHOWN;
  const { title, subtitle, body, data } = notification.request.content;
  // Its title and body are someone's message: the log says only that one came.
  logger.info('Notification received in foreground');
  // A data-only message has nothing to show.
  if (title || body) {
    Notifications.scheduleNotificationAsync({
      identifier: LOCAL_COPY_ID,
      content: { title, subtitle, body, data },
      trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL_ID } : null,
    }).catch((failure: unknown) => logger.warn('local notification not posted', describeFailure(failure)));
  }
  return HIDDEN;
}

/** Tapping a notification opens the app where it was; no route changes. */
export function logOpened(_response: Notifications.NotificationResponse): void {
  logger.info('Notification opened');
}

export function logRegistrationFailure(failure: unknown): void {
  logger.error('Push registration failed', describeFailure(failure));
}

async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
    });
  } catch (failure) {
    logger.warn('notification channel not created', describeFailure(failure));
  }
}

/** Installs the handlers, then asks the push service for the phone's own token (not an Expo one). */
export async function registerForPush(): Promise<void> {
  Notifications.setNotificationHandler({ handleNotification: presentInForeground });
  Notifications.addNotificationResponseReceivedListener(logOpened);
  Notifications.addPushTokenListener((token) => receiveToken(token.data));
  await ensureAndroidChannel();
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    receiveToken(token.data);
  } catch (failure) {
    logRegistrationFailure(failure);
  }
}
