import { RESULTS } from 'react-native-permissions';

import { logger } from '../../core/logging/logger';

export type StatusClass = 'allowed' | 'askable' | 'refused' | 'unknown';

/** Granted in full or in part is allowed; denied may still be asked; unavailable and blocked never. */
export function statusClass(status: string): StatusClass {
  switch (status) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return 'allowed';
    case RESULTS.DENIED:
      return 'askable';
    case RESULTS.UNAVAILABLE:
    case RESULTS.BLOCKED:
      return 'refused';
    default:
      return 'unknown';
  }
}

/** Whether one permission may be used, logging why not. */
export function verdict(permission: string, status: string): boolean {
  switch (statusClass(status)) {
    case 'allowed':
      return true;
    case 'askable':
      logger.info('Permission has been denied', permission);
      return false;
    case 'refused':
      logger.warn('Permission is unavailable or blocked', permission);
      return false;
    default:
      logger.warn(`Unknown permission status (${status})`, permission);
      return false;
  }
}
