import { inNextTask } from '../inNextTask';

type Posted = { callback: () => void; signal: AbortSignal; priority: string };

describe('inNextTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a task scheduler, runs in a timer of its own, which the returned function clears', () => {
    const run = jest.fn();
    inNextTask(run);
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    inNextTask(cancelled)();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  describe("with the browser's task scheduler", () => {
    // The browser runs each posted task later, unless its signal was aborted first.
    let posted: Posted[];
    const runPosted = () => {
      for (const task of posted.splice(0)) if (!task.signal.aborted) task.callback();
    };
    beforeEach(() => {
      posted = [];
      const postTask = (callback: () => void, options: { signal: AbortSignal; priority: string }) => {
        posted.push({ callback, ...options });
        return new Promise((resolve, reject) => {
          options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
        });
      };
      Object.assign(globalThis, { scheduler: { postTask } });
    });
    afterEach(() => {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    });

    it('posts the task at the priority asked for, with no timer; cancelled, it does not run', async () => {
      const run = jest.fn();
      inNextTask(run, 'user-blocking');
      expect(posted.map((task) => task.priority)).toEqual(['user-blocking']);
      expect(jest.getTimerCount()).toBe(0);
      runPosted();
      expect(run).toHaveBeenCalledTimes(1);

      const cancelled = jest.fn();
      inNextTask(cancelled)();
      runPosted();
      expect(cancelled).not.toHaveBeenCalled();
      // The aborted task's rejection is taken: nothing is left unhandled.
      await Promise.resolve();
    });

    it('reports a throw as a thrown error, not as a rejected promise', () => {
      inNextTask(() => {
        throw new Error('step failed');
      });
      expect(runPosted).not.toThrow();
      expect(() => jest.runAllTimers()).toThrow('step failed');
    });
  });
});
