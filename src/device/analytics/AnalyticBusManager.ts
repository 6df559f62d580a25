import { send, type ApiAnswer } from '../../core/requests/apiClient';
import { ANALYTIC_ERROR, describeFailure, type APIErrorInterface } from '../../core/requests/apiErrors';
import { StorageManager } from '../../core/storage/StorageManager';
import { getAppVersion } from '../identity/deviceDescription';
import { getUniqueId } from '../identity/deviceIdentity';
import type { AnalyticManager } from './AnalyticManager';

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
      console.warn('AnalyticBusManager - stored token unreadable', describeFailure(failure));
    }
  }

  add(record: AnalyticManager): void {
    this.analyticBus.push(record);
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
    } catch {
      throw analyticFailure();
    }
  }

  /** Sends one record; on failure it stays where it was. */
  async saveOne(record: AnalyticManager): Promise<AnalyticManager> {
    await this.sendOrFail([record]);
    record.stopTimer().hasBeenSend().removeFromBus();
    return record;
  }

  /** Sends everything waiting now; records added meanwhile wait for a later send. */
  async saveAll(): Promise<AnalyticManager[]> {
    if (this.analyticBus.length === 0) return [];
    const batch = [...this.analyticBus];
    await this.sendOrFail(batch);
    for (const record of batch) record.stopTimer().hasBeenSend().removeFromBus();
    return batch;
  }

  private async sendOrFail(records: AnalyticManager[]): Promise<void> {
    let answer: ApiAnswer | undefined;
    try {
      answer = await this.save(records);
    } catch {
      throw analyticFailure();
    }
    if (!answer?.ok) throw analyticFailure();
  }
}
