import type { RecordedRequest } from './fakeFetch';

type HeldReply = { status?: number; body?: unknown; raw?: string } | Error;

export interface HeldRequest extends RecordedRequest {
  /** "METHOD path", the path after "/api/" without its query. */
  key: string;
  signal?: AbortSignal;
  /** Answers the request now (a late answer is one given after the test moved on). */
  answer: (reply: HeldReply) => void;
}

/**
 * A stand-in for the HTTP layer whose requests wait until the test answers them, one by one and in
 * any order; a request whose signal fires fails at once, as fetch does.
 */
export function installHeldFetch() {
  const requests: HeldRequest[] = [];
  const fetchMock = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal ?? undefined;
        const method = init.method ?? 'GET';
        const abort = () => reject(new Error('The operation was aborted'));
        if (signal?.aborted) {
          abort();
          return;
        }
        signal?.addEventListener('abort', abort, { once: true });
        requests.push({
          url,
          method,
          key: `${method} ${new URL(url).pathname.replace(/^\/api\//, '')}`,
          headers: { ...(init.headers as Record<string, string>) },
          body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
          signal,
          answer: (reply) => {
            signal?.removeEventListener('abort', abort);
            if (reply instanceof Error) {
              reject(reply);
              return;
            }
            const status = reply.status ?? 200;
            const text = reply.raw ?? JSON.stringify(reply.body ?? {});
            resolve({
              status,
              ok: status >= 200 && status < 300,
              text: async () => text,
            } as unknown as Response);
          },
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    fetchMock,
    /** The last request sent to "METHOD path"; fails the test when there is none. */
    request: (key: string): HeldRequest => {
      const found = requests.filter((r) => r.key === key).pop();
      if (!found) throw new Error(`no request ${key} among ${requests.map((r) => r.key).join(', ')}`);
      return found;
    },
  };
}

/** Lets the answers given so far reach the store (a few turns of the promise queue). */
export const settleAnswers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
