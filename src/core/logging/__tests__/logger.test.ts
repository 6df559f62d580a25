/*
 * Checks which levels reach the console in each build, and how details are turned into text, with
 * the console methods replaced by silent spies.
 */
import { logger, type LogLevel } from '../logger';

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];
const devBuild = __DEV__;
/**
 * The cast lets the test assign the global flag; afterEach puts the original value back.
 */
const setDevBuild = (dev: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
};

beforeEach(() => {
  for (const level of LEVELS) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  setDevBuild(devBuild);
  jest.restoreAllMocks();
});

describe('the log', () => {
  it.each<[string, boolean, LogLevel[]]>([
    ['a development build', true, ['debug', 'info', 'warn', 'error']],
    ['a release build', false, ['warn', 'error']],
  ])('in %s writes only these levels', (_build, dev, written) => {
    setDevBuild(dev);
    for (const level of LEVELS) logger[level](`${level} line`);
    // Filtering LEVELS keeps its order, so the result can be compared as a list.
    const reached = LEVELS.filter((level) => jest.mocked(console[level]).mock.calls.length > 0);
    expect(reached).toEqual(written);
  });

  // An object with exactly error and message is shown as code and text; the one with email and
  // content becomes '[record]'.
  it('writes primitives as they are, failures by their text, and never a whole record', () => {
    logger.warn(
      'save failed',
      3,
      'timeout',
      new Error('HTTP 500'),
      { error: 403, message: 'Action interdite' },
      { email: 'marie@example.test', content: 'Mon message' },
      ['a', 'b'],
    );
    expect(console.warn).toHaveBeenCalledWith(
      'save failed',
      3,
      'timeout',
      'HTTP 500',
      '403 Action interdite',
      '[record]',
      '[list of 2]',
    );
  });
});
