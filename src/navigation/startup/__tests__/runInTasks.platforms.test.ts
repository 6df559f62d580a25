import { Platform } from 'react-native';

import { runInTasks } from '../runInTasks';

describe('runInTasks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const steps = (ran: string[], failing?: string) =>
    ['one', 'two', 'three'].map((name) => () => {
      ran.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    });

  if (Platform.OS === 'web') {
    it('runs the steps in order, one per task, the first at once', () => {
      const ran: string[] = [];
      runInTasks(steps(ran));
      expect(ran).toEqual(['one']);
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual(['one', 'two']);
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual(['one', 'two', 'three']);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops at a step that throws, as the code loading would', () => {
      const failing: string[] = [];
      runInTasks(steps(failing, 'two'));
      expect(() => jest.advanceTimersToNextTimer()).toThrow('two failed');
      jest.runAllTimers();
      expect(failing).toEqual(['one', 'two']);
    });

    describe("with the browser's task scheduler", () => {
      // Tasks posted to it run in order, each on its own; held here until the test runs the next one.
      const posted: (() => void)[] = [];
      const runNextPosted = () => posted.shift()?.();
      beforeEach(() => {
        posted.length = 0;
        const postTask = (callback: () => void) => {
          posted.push(callback);
          return Promise.resolve();
        };
        Object.assign(globalThis, { scheduler: { postTask } });
      });
      afterEach(() => {
        delete (globalThis as { scheduler?: unknown }).scheduler;
      });

      it('posts each step after the first as a task of its own, without a timer', () => {
        const ran: string[] = [];
        runInTasks(steps(ran));
        expect(ran).toEqual(['one']);
        expect(jest.getTimerCount()).toBe(0);
        runNextPosted();
        expect(ran).toEqual(['one', 'two']);
        runNextPosted();
        expect(ran).toEqual(['one', 'two', 'three']);
        expect(posted).toHaveLength(0);
      });

      it('stops at a step that throws, and reports it as a thrown error rather than a rejection', () => {
        const failing: string[] = [];
        runInTasks(steps(failing, 'two'));
        expect(runNextPosted).not.toThrow();
        expect(posted).toHaveLength(0);
        expect(() => jest.runAllTimers()).toThrow('two failed');
        expect(failing).toEqual(['one', 'two']);
      });
    });
  } else {
    it('runs every step at once and in order on phones', () => {
      const ran: string[] = [];
      runInTasks(steps(ran));
      expect(ran).toEqual(['one', 'two', 'three']);
      expect(jest.getTimerCount()).toBe(0);
    });
  }

  it('takes an empty list', () => {
    expect(() => runInTasks([])).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
