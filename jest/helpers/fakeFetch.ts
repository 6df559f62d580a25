/** A stand-in for the HTTP layer: answers queued per test, requests recorded. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

type Reply = { status?: number; body?: unknown; raw?: string } | Error;

export function installFakeFetch() {
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const rawBody = init.body;
    requests.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof rawBody === 'string' ? JSON.parse(rawBody) : undefined,
    });
    const reply = replies.shift() ?? { status: 200, body: {} };
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    fetchMock,
    /** Queues the next answers, in order. */
    reply: (...next: Reply[]) => {
      replies.push(...next);
    },
    last: () => requests[requests.length - 1],
  };
}

type RouteReply = Reply | ((request: RecordedRequest) => Reply);

/**
 * A stand-in service answering by "METHOD path" (path after "/api/", query left out), so that a test
 * names the answers it cares about and the order of requests does not matter.
 */
export function installFakeService(routes: Record<string, RouteReply> = {}) {
  const requests: RecordedRequest[] = [];
  const table = { ...routes };
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const rawBody = init.body;
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof rawBody === 'string' ? JSON.parse(rawBody) : undefined,
    };
    requests.push(request);
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    const route = table[`${request.method} ${path}`];
    const reply =
      typeof route === 'function'
        ? route(request)
        : (route ?? { status: 404, body: { error: 404, message: 'Not found' } });
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const pathOf = (r: RecordedRequest) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\//, '')}`;
  return {
    requests,
    fetchMock,
    route: (key: string, reply: RouteReply) => {
      table[key] = reply;
    },
    /** The requests sent to one "METHOD path". */
    sent: (key: string) => requests.filter((r) => pathOf(r) === key),
  };
}
