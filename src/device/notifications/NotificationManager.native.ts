import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { PermissionsManager } from '../permissions/PermissionsManager';
import { getReceivedToken, logRegistrationFailure, registerForPush } from './pushHandlers';

export class NotificationManager {
  private static started = false;

  static init(): void {
    // The handlers live for the whole run; installing them twice would show notifications twice.
    if (NotificationManager.started) return;
    NotificationManager.started = true;
    void PermissionsManager.checkAndRequestAccessNotification()
      .then(
        (allowed) => logger.info('NotificationManager - isAllowed', allowed),
        (failure: unknown) => logger.warn('NotificationManager - isAllowed', false, describeFailure(failure)),
      )
      // Tried even when refused, so that the phone holds a token if notifications are allowed later.
      .then(registerForPush)
      .catch(logRegistrationFailure);
  }

  static getToken(): string | null {
    return getReceivedToken();
  }
}
