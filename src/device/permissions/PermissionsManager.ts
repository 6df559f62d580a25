import { Platform } from 'react-native';
import {
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  requestMultiple,
  requestNotifications,
  RESULTS,
  type NotificationOption,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { statusClass, verdict } from './permissionVerdict';

const NOTIFICATION_OPTIONS: NotificationOption[] = ['alert', 'badge', 'sound'];

/** From this Android API level on, media reads have their own permissions and writes need none. */
const ANDROID_MEDIA_PERMISSIONS_LEVEL = 33;

type StorageRow = 'read' | 'write';

function isAllowed(status: PermissionStatus): boolean {
  return statusClass(status) === 'allowed';
}

function isPhone(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

function storagePermissions(row: StorageRow): Permission[] {
  if (Platform.OS === 'ios') {
    return row === 'read'
      ? [PERMISSIONS.IOS.PHOTO_LIBRARY]
      : [PERMISSIONS.IOS.CAMERA, PERMISSIONS.IOS.MICROPHONE];
  }
  if (Number(Platform.Version) >= ANDROID_MEDIA_PERMISSIONS_LEVEL) {
    return [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES, PERMISSIONS.ANDROID.READ_MEDIA_VIDEO];
  }
  return row === 'read'
    ? [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]
    : [PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE];
}

/** A failing permission service refuses, so that no caller has to catch. */
async function refusingOnFailure(name: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (failure) {
    logger.error(`PermissionsManager - ${name} failed`, describeFailure(failure));
    return false;
  }
}

/** The run-time permissions the application needs, asked where the platform still allows asking. */
export class PermissionsManager {
  /**
   * True when every permission may be used. Only the denied ones are asked for, all at once: allowed
   * ones need nothing and unavailable or blocked ones cannot be asked again.
   */
  static check(permissions: Permission | Permission[], shouldRequest = true): Promise<boolean> {
    const list = Array.isArray(permissions) ? permissions : [permissions];
    return refusingOnFailure('check', async () => {
      if (!isPhone()) return false;
      const statuses = await checkMultiple(list);
      const verdicts = new Map<Permission, boolean>();
      for (const permission of list) verdicts.set(permission, verdict(permission, statuses[permission]));

      const askable = list.filter((permission) => statusClass(statuses[permission]) === 'askable');
      if (shouldRequest && askable.length > 0) {
        const asked = await requestMultiple(askable);
        for (const permission of askable) {
          verdicts.set(permission, verdict(permission, asked[permission]));
        }
      }
      return [...verdicts.values()].every(Boolean);
    });
  }

  static checkAndRequestAccessNotification(): Promise<boolean> {
    return refusingOnFailure('checkAndRequestAccessNotification', async () => {
      if (Platform.OS === 'ios') {
        const { status } = await requestNotifications(NOTIFICATION_OPTIONS);
        return isAllowed(status);
      }
      if (Platform.OS !== 'android') return false;
      let { status } = await checkNotifications();
      logger.info('check if notification is available', status);
      if (status === RESULTS.DENIED) {
        ({ status } = await requestNotifications(NOTIFICATION_OPTIONS));
        logger.info('request if notification we allow notification', status);
      }
      return isAllowed(status);
    });
  }

  /** Before the photo library opens. */
  static checkAndRequestReadStorage(): Promise<boolean> {
    if (!isPhone()) return Promise.resolve(false);
    return PermissionsManager.check(storagePermissions('read'));
  }

  /** Before the camera opens. */
  static checkAndRequestWriteStorage(): Promise<boolean> {
    if (!isPhone()) return Promise.resolve(false);
    return PermissionsManager.check(storagePermissions('write'));
  }
}
