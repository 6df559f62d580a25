/*
 * Builds usage records and hands them to the shared queue that sends them. A factory makes a
 * record and queues it at once, so chained setters used afterwards change the very object that
 * waits, up to the moment a request is built from it. Sending is the bus's work: `save` passes the
 * record over, and on success the bus calls back `stopTimer`, `hasBeenSend` and `removeFromBus`. A
 * record made with the constructor alone is in no queue until `addToBus`.
 */
import { AnalyticBusManager } from './AnalyticBusManager';

/** Free data of a record; timed events carry `beginAt`, `finishAt` and `time` (milliseconds). */
export type AnalyticData = Record<string, unknown> & {
  beginAt?: unknown;
  finishAt?: unknown;
  time?: unknown;
};

/** One usage record, built by a screen with chained calls. */
export class AnalyticManager {
  static readonly QUORVEL = 'quorvel';
  static readonly ATTACHMENT = 'attachment';
  // The service files social links with attachments.
  static readonly SOCIAL = 'attachment';
  static readonly PREVIEW_QUORVEL_EVENT = 'preview_post';
  static readonly PREVIEW_UNKNOWN_EVENT = 'preview_unknown';
  static readonly DETAIL_QUORVEL_EVENT = 'detail_post';
  static readonly DETAIL_UNKNOWN_EVENT = 'detail_unknown';
  static readonly CREATE_QUORVEL_EVENT = 'create_post';
  static readonly CREATE_UNKNOWN_EVENT = 'create_unknown';
  static readonly SOCIAL_ACCESS_EVENT = 'access_social';

  event: string;
  entity_type: string | null;
  entity_id: number | null;
  data: AnalyticData = {};
  has_been_send = false;

  constructor(event: string, entity_type: string | null = null, entity_id: number | null = null) {
    this.event = event;
    this.entity_type = entity_type;
    this.entity_id = entity_id;
  }

  startTimer(): this {
    // Written into the current data object, so a later `setData` without `beginAt` loses the
    // start, and `stopTimer` then does nothing.
    this.data.beginAt = new Date();
    return this;
  }

  /** Does nothing on a record whose timer never started. */
  stopTimer(): this {
    // A start given as text does not count. Each further stop overwrites the finish and the time:
    // begun at 1000 ms and stopped at 4500 ms gives 3500. The bus stops the timer only after a
    // successful send, so a duration meant for the service needs a stop before `save`.
    const beginAt = this.data.beginAt;
    if (beginAt instanceof Date) {
      const finishAt = new Date();
      this.data.finishAt = finishAt;
      this.data.time = finishAt.getTime() - beginAt.getTime();
    }
    return this;
  }

  setEntity(entity_type: string | null, entity_id: number | null): this {
    this.entity_type = entity_type;
    this.entity_id = entity_id;
    return this;
  }

  setEvent(event: string): this {
    this.event = event;
    return this;
  }

  setData(data: AnalyticData): this {
    // Replaces the whole data without merging and keeps the caller's object itself, into which the
    // timer calls then write.
    this.data = data;
    return this;
  }

  hasBeenSend(): this {
    this.has_been_send = true;
    return this;
  }

  addToBus(): this {
    AnalyticBusManager.getAnalyticBus().add(this);
    return this;
  }

  removeFromBus(): this {
    AnalyticBusManager.getAnalyticBus().remove(this);
    return this;
  }

  /** Sends this record alone; fails with "Erreur d'analytic" and stays in the bus. */
  save(): Promise<AnalyticManager> {
    return AnalyticBusManager.getAnalyticBus().saveOne(this);
  }

  toString(): string {
    const entity =
      this.entity_type !== null || this.entity_id !== null
        ? `${this.entity_type ?? ''}#${this.entity_id ?? ''}`
        : '';
    // A missing half is left blank: kind `quorvel` without an id reads `quorvel#`, while id 0 is
    // still printed.
    return `Analytic[${this.event}] ${entity} ${JSON.stringify(this.data)}`;
  }

  static accessPage(page?: string | null): AnalyticManager {
    // `||` also turns an empty page name into `access_unknown`.
    return new AnalyticManager(`access_${page || 'unknown'}`).addToBus();
  }

  /** `automatic` for the restore at start and on return to the foreground, not after a login. */
  static sessionLogin(automatic: boolean): AnalyticManager {
    return new AnalyticManager(`session_${automatic ? 'auto_' : ''}login`).addToBus();
  }

  static appState(state: string): AnalyticManager {
    return new AnalyticManager(`app_state_${state}`).addToBus();
  }

  static previewEntity(kind: string, id: number | null): AnalyticManager {
    const event =
      kind === AnalyticManager.QUORVEL
        ? AnalyticManager.PREVIEW_QUORVEL_EVENT
        : AnalyticManager.PREVIEW_UNKNOWN_EVENT;
    // An unknown kind changes only the event name; the record still carries the kind it was given.
    return new AnalyticManager(event, kind, id).addToBus();
  }

  static detailEntity(kind: string, id: number | null): AnalyticManager {
    const event =
      kind === AnalyticManager.QUORVEL
        ? AnalyticManager.DETAIL_QUORVEL_EVENT
        : AnalyticManager.DETAIL_UNKNOWN_EVENT;
    return new AnalyticManager(event, kind, id).addToBus();
  }

  static createEntity(kind: string, id: number | null): AnalyticManager {
    const event =
      kind === AnalyticManager.QUORVEL
        ? AnalyticManager.CREATE_QUORVEL_EVENT
        : AnalyticManager.CREATE_UNKNOWN_EVENT;
    return new AnalyticManager(event, kind, id).addToBus();
  }

  /** The link's kind and id are set afterwards. */
  static accessSocial(): AnalyticManager {
    return new AnalyticManager(AnalyticManager.SOCIAL_ACCESS_EVENT).addToBus();
  }
}
