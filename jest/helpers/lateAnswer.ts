/**
 * Holds the next request's answer until the test gives it: a late answer, as a slow service gives one
 * after the member moved on. Later requests go to the fetch stand-in installed before.
 */
export function holdNextAnswer(): { answer: (reply?: { status?: number; body?: unknown }) => void } {
  const before = global.fetch;
  let give: (response: Response) => void = () => undefined;
  global.fetch = jest.fn(() => {
    global.fetch = before;
    return new Promise<Response>((resolve) => {
      give = resolve;
    });
  }) as unknown as typeof fetch;
  return {
    answer: ({ status = 200, body = {} } = {}) => {
      const text = JSON.stringify(body);
      give({ status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response);
    },
  };
}
