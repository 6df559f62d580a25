import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';

/** The value each application event carries. */
export interface AppEventValues {
  push_notification_register: string;
}

export type AppEvent = keyof AppEventValues;

type Handler<E extends AppEvent> = (value: AppEventValues[E]) => void;
type Waiting = { [E in AppEvent]: Handler<E>[] };

/** The application's publish and subscribe channel. */
export class EventManager {
  /** Carries the push registration token. */
  static readonly PUSH_NOTIFICATION_REGISTER = 'push_notification_register' as const;

  private static waiting: Waiting = { push_notification_register: [] };

  /** Runs `handler` on the next emission of `event` only; the returned function cancels it. */
  static once<E extends AppEvent>(event: E, handler: Handler<E>): () => void {
    const handlers: Handler<E>[] = EventManager.waiting[event];
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  }

  static emit<E extends AppEvent>(event: E, value: AppEventValues[E]): void {
    const handlers: Handler<E>[] = EventManager.waiting[event];
    // Taken out before they run, so that a handler subscribing again waits for the next emission.
    const due = handlers.splice(0, handlers.length);
    for (const handler of due) {
      try {
        handler(value);
      } catch (failure) {
        // The value is left out: the only event in use carries a credential.
        logger.error(`EventManager - handler of ${event} failed`, describeFailure(failure));
      }
    }
  }
}
