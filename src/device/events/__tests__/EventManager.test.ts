/*
 * Checks that a subscription serves one emission, that it can be cancelled, and that a failing
 * handler harms neither the others nor the secrecy of the value. The waiting list is static and is
 * not reset between tests, so each test uses up or cancels the handlers it adds.
 */
import { EventManager } from '../EventManager';

const EVENT = EventManager.PUSH_NOTIFICATION_REGISTER;

describe('EventManager', () => {
  beforeEach(() => {
    // Replaces the error output, which also lets the last test read what was logged.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs a once handler on the next emission only', () => {
    const handler = jest.fn();
    EventManager.once(EVENT, handler);

    EventManager.emit(EVENT, 'first');
    EventManager.emit(EVENT, 'second');

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('first');
  });

  it('runs every waiting handler, each once', () => {
    const handlers = [jest.fn(), jest.fn()];
    handlers.forEach((handler) => EventManager.once(EVENT, handler));

    EventManager.emit(EVENT, 'token');
    EventManager.emit(EVENT, 'token');

    handlers.forEach((handler) => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('makes a handler that subscribes again wait for the following emission', () => {
    const seen: string[] = [];
    const handler = (value: string) => {
      seen.push(value);
      // `emit` empties the list before running handlers, so this one joins the list for `b` and
      // does not run during `a`.
      EventManager.once(EVENT, (next) => seen.push(`again ${next}`));
    };
    EventManager.once(EVENT, handler);

    EventManager.emit(EVENT, 'a');
    expect(seen).toEqual(['a']);
    EventManager.emit(EVENT, 'b');
    expect(seen).toEqual(['a', 'again b']);
  });

  it('does not run a cancelled handler', () => {
    const handler = jest.fn();
    const cancel = EventManager.once(EVENT, handler);
    cancel();

    EventManager.emit(EVENT, 'token');

    expect(handler).not.toHaveBeenCalled();
  });

  it('still runs the other handlers when one throws, without logging the value', () => {
    const after = jest.fn();
    // Subscribed first, so the second handler runs only if the error is caught per handler.
    EventManager.once(EVENT, () => {
      throw new Error('boom');
    });
    EventManager.once(EVENT, after);

    EventManager.emit(EVENT, 'secret-push-token-9876');

    expect(after).toHaveBeenCalledWith('secret-push-token-9876');
    // All arguments of each logged call are searched, the failure's description included.
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain('secret-push-token-9876');
  });
});
