import { logger } from '../../../core/logging/logger';
import { registerServiceWorker, SERVICE_WORKER_ADDRESS } from '../registerServiceWorker.web';

type Global = { __DEV__: boolean };
const devBuild = (global as unknown as Global).__DEV__;

let register: jest.Mock;
let idle: (() => void)[];
let warn: jest.SpyInstance;

function giveWorkers(available: boolean) {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: available ? { register } : undefined,
  });
}

function pageState(readyState: DocumentReadyState) {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
}

/** Runs what waits for an idle moment, then lets the registration's answer land. */
async function browserIdles() {
  idle.splice(0).forEach((run) => run());
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  (global as unknown as Global).__DEV__ = false;
  register = jest.fn().mockResolvedValue({});
  idle = [];
  window.requestIdleCallback = jest.fn((run: IdleRequestCallback) => {
    idle.push(() => run({ didTimeout: false, timeRemaining: () => 10 }));
    return idle.length;
  });
  window.cancelIdleCallback = jest.fn((handle: number) => {
    idle.splice(handle - 1, 1);
  });
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  giveWorkers(true);
  pageState('complete');
});

afterEach(() => {
  (global as unknown as Global).__DEV__ = devBuild;
  jest.restoreAllMocks();
});

describe('the service worker registration', () => {
  it('waits for the page to load and for an idle moment, then registers the exported worker', async () => {
    pageState('loading');
    registerServiceWorker();
    await browserIdles();
    expect(register).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    await browserIdles();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_ADDRESS, { scope: '/' });
    expect(SERVICE_WORKER_ADDRESS).toBe('/sw.js');
  });

  it.each([
    [
      'a development build (its server has no worker file)',
      () => ((global as unknown as Global).__DEV__ = true),
    ],
    ['a browser without service workers', () => giveWorkers(false)],
  ])('does nothing in %s', async (_name, arrange) => {
    arrange();
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    await browserIdles();
    expect(register).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failed registration and lets the app go on', async () => {
    register.mockRejectedValue(new Error('The operation is insecure.'));
    registerServiceWorker();
    await browserIdles();
    expect(warn).toHaveBeenCalledWith('The service worker could not be registered', expect.any(Error));
  });

  it.each<[string, DocumentReadyState]>([
    ['before the page loaded', 'loading'],
    ['before the idle moment came', 'complete'],
  ])('registers nothing once cancelled %s', async (_name, readyState) => {
    pageState(readyState);
    const cancel = registerServiceWorker();
    cancel();
    window.dispatchEvent(new Event('load'));
    await browserIdles();
    expect(register).not.toHaveBeenCalled();
  });
});
