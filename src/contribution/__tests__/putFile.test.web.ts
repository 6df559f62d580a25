/*
 * Runs the web form of putFile against a fake XMLHttpRequest and checks the request it makes. The
 * fake is installed globally before each test, plays its whole exchange inside send, and leaves
 * the last instance in a static field for the assertions. Status and progress are static too, so a
 * test sets them before it calls putFile.
 */
import type { LocalFileInterface } from '../types';
import { putFile } from '../upload/putFile';

/** A browser request stand-in: records what is sent and plays progress and a status back. */
class FakeRequest {
  static last: FakeRequest;
  static status = 200;
  static progress: number[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  upload: { onprogress?: (event: { loaded: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Runs synchronously: handlers must be attached before send is called, or they are missed. The
   * status is set before onload, so the handler reads the final one.
   */
  send(body: unknown) {
    this.body = body;
    for (const loaded of FakeRequest.progress) this.upload.onprogress?.({ loaded });
    this.status = FakeRequest.status;
    this.onload?.();
  }
}

const picked = new Blob(['abc'], { type: 'image/png' });
const file: LocalFileInterface = {
  id: 1,
  uri: 'blob:picked',
  type: 'image/png',
  name: 'a.png',
  size: 3,
  file: { uri: 'blob:picked', type: 'image/png', fileName: 'a.png', fileSize: 3, file: picked },
};

// The statics outlive a test, so the 403 of one case must be undone before the next.
beforeEach(() => {
  FakeRequest.status = 200;
  FakeRequest.progress = [1, 3];
  Object.assign(globalThis, { XMLHttpRequest: FakeRequest });
});

describe('putFile on web', () => {
  it('PUTs the picked file itself with the given headers and reports the bytes sent', async () => {
    const sent: number[] = [];
    await putFile(
      { url: 'http://s/b/k?sig=1', headers: { 'Content-Type': 'image/png', host: 's' } },
      file,
      (bytes) => sent.push(bytes),
    );
    expect(FakeRequest.last).toMatchObject({ method: 'PUT', url: 'http://s/b/k?sig=1' });
    // The given host header must not be set on the request; the content type must.
    expect(FakeRequest.last.headers).toEqual({ 'Content-Type': 'image/png' });
    // toBe asks for the very Blob that was picked, not an equal copy.
    expect(FakeRequest.last.body).toBe(picked);
    expect(sent).toEqual([1, 3]);
  });

  it('fails when the storage refuses the address', async () => {
    // onload fires for a 403 as well, so the rejection has to come from reading the status.
    FakeRequest.status = 403;
    await expect(putFile({ url: 'http://s/b/k', headers: {} }, file, () => undefined)).rejects.toThrow(
      'HTTP 403',
    );
  });
});
