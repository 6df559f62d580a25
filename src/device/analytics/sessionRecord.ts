import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { AnalyticManager } from './AnalyticManager';

/** `auto`: the restore at start or on return to the foreground; `after_credentials`: after a login. */
export type SessionRecordKind = 'auto' | 'after_credentials';

/** Makes and sends the session record of a restore. Never fails: analytics never stop a session. */
export async function sendSessionRecord(kind: SessionRecordKind): Promise<void> {
  try {
    await AnalyticManager.sessionLogin(kind === 'auto').save();
  } catch (failure) {
    logger.info('session analytics not sent', describeFailure(failure));
  }
}
