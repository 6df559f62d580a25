import { logger } from '../../core/logging/logger';
import { send, type ApiAnswer } from '../../core/requests/apiClient';
import {
  ANALYTIC_ERROR,
  describeFailure,
  isHttpFailure,
  type APIErrorInterface,
} from '../../core/requests/apiErrors';
import { StorageManager } from '../../core/storage/StorageManager';
import { getAppVersion } from '../identity/deviceDescription';
import { getUniqueId } from '../identity/deviceIdentity';
import type { AnalyticManager } from './AnalyticManager';

/** The service takes at most this many records in one request. */
export const ANALYTICS_CHUNK_SIZE = 500;
/** Records kept waiting at most; the oldest go first, so that an offline phone does not fill up. */
export const ANALYTICS_QUEUE_CAP = 5000;

/**
 * A refusal of the records themselves (the service found them invalid): sending them again would be
 * refused again. Refusals of the session or of the moment (401, 403, 408, 429, 5xx) are not.
 */
function refusesRecords(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

class RecordsRefused extends Error {}

function analyticFailure(): APIErrorInterface {
  return { ...ANALYTIC_ERROR };
}

/**
 * The one queue of usage records. It sends with its own copy of the session token, taken when a
 * session restore begins, so a record never goes out with a token the restore has just replaced.
 */
export class AnalyticBusManager {
  private static bus: AnalyticBusManager | undefined;

  /** Records waiting to be sent, in the order they were added. */
  analyticBus: AnalyticManager[] = [];
  jwt: string | null = null;

  static getAnalyticBus(): AnalyticBusManager {
    AnalyticBusManager.bus ??= new AnalyticBusManager();
    return AnalyticBusManager.bus;
  }

  /** Takes the stored session token; called as each session restore begins. Never fails. */
  async iniAnalyticBus(): Promise<void> {
    try {
      const stored = await StorageManager.getData(StorageManager.JWT);
      this.jwt = typeof stored === 'string' && stored !== '' ? stored : null;
    } catch (failure) {
      // Sending with the previous session's token would file records under the wrong user.
      this.jwt = null;
      logger.warn('AnalyticBusManager - stored token unreadable', describeFailure(failure));
    }
  }

  add(record: AnalyticManager): void {
    this.analyticBus.push(record);
    const excess = this.analyticBus.length - ANALYTICS_QUEUE_CAP;
    if (excess > 0) this.analyticBus.splice(0, excess);
  }

  remove(record: AnalyticManager): void {
    this.analyticBus = this.analyticBus.filter((held) => held !== record);
  }

  /** Sends the records together; without a token nothing is sent. */
  async save(records: AnalyticManager[]): Promise<ApiAnswer> {
    const token = this.jwt;
    if (!token) throw analyticFailure();
    try {
      return await send({
        method: 'POST',
        path: 'analytics',
        token,
        // Records of an ended session still count; the bus holds its own token for them.
        outlivesSession: true,
        headers: { 'App-Version': getAppVersion(), 'Device-UUID': await getUniqueId() },
        body: {
          analytics: records.map(({ entity_type, entity_id, event, data }) => ({
            entity_type,
            entity_id,
            event,
            data,
          })),
        },
      });
    } catch (failure) {
      // The bus reads the status of a refusal: invalid records are dropped, others wait.
      if (isHttpFailure(failure)) return { status: failure.status, ok: false, text: '' };
      throw analyticFailure();
    }
  }

  /** Sends one record; on a failure to send it stays where it was, refused as invalid it is dropped. */
  async saveOne(record: AnalyticManager): Promise<AnalyticManager> {
    try {
      await this.sendOrFail([record]);
    } catch (failure) {
      // Refused as invalid, it would be refused again with every later batch.
      if (failure instanceof RecordsRefused) record.removeFromBus();
      throw analyticFailure();
    }
    record.stopTimer().hasBeenSend().removeFromBus();
    return record;
  }

  /**
   * Sends everything waiting now, in requests of at most 500 records; records added meanwhile wait
   * for a later send. Records the service refuses as invalid are dropped; when a request cannot go
   * out, it and the following ones stay for a later send and the whole fails.
   */
  async saveAll(): Promise<AnalyticManager[]> {
    if (this.analyticBus.length === 0) return [];
    const waiting = [...this.analyticBus];
    const sent: AnalyticManager[] = [];
    for (let start = 0; start < waiting.length; start += ANALYTICS_CHUNK_SIZE) {
      const chunk = waiting.slice(start, start + ANALYTICS_CHUNK_SIZE);
      try {
        await this.sendOrFail(chunk);
      } catch (failure) {
        if (!(failure instanceof RecordsRefused)) throw analyticFailure();
        logger.warn(`AnalyticBusManager - ${chunk.length} records refused as invalid, dropped`);
        for (const record of chunk) record.removeFromBus();
        continue;
      }
      for (const record of chunk) record.stopTimer().hasBeenSend().removeFromBus();
      sent.push(...chunk);
    }
    return sent;
  }

  private async sendOrFail(records: AnalyticManager[]): Promise<void> {
    let answer: ApiAnswer | undefined;
    try {
      answer = await this.save(records);
    } catch {
      throw analyticFailure();
    }
    if (answer && refusesRecords(answer.status)) throw new RecordsRefused();
    if (!answer?.ok) throw analyticFailure();
  }
}
