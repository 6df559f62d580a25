import { RESULTS } from 'react-native-permissions';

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
      console.info('Permission has been denied', permission);
      return false;
    case 'refused':
      console.warn('Permission is unavailable or blocked', permission);
      return false;
    default:
      console.warn(`Unknown permission status (${status})`, permission);
      return false;
  }
}
