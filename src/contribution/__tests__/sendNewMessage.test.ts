/*
 * Checks the order and the outcomes of sending a post: upload the files, save them as media,
 * create the post, link the media to it. Each step is a mock passed in through SendDeps, so a test
 * replaces one step to make it fail and then looks at which later steps ran. The result is one of
 * three kinds: sent, failed before a post exists, or link_failed with the post that was created.
 */
import { TransportFailure } from '../../core/requests/apiErrors';
import { TranslationManager } from '../../core/translation/TranslationManager';
import { sendNewMessage, type SendDeps, type Uploader } from '../form/sendNewMessage';
import type { LocalFileInterface } from '../types';

const message = { content: 'Bonjour', keywords: [], is_published: false };
const file: LocalFileInterface = {
  id: 1,
  uri: 'file:///a.jpg',
  type: 'image/jpeg',
  name: 'a.jpg',
  size: 3,
  file: null,
};

/**
 * Builds a full set of working steps. An override replaces a step whole, and uploadFails makes the
 * upload throw before its callback reports any file.
 */
function deps(overrides: Partial<SendDeps> = {}, uploadFails = false) {
  const uploader: Uploader = {
    setFiles: jest.fn(async () => undefined),
    startUploadFile: jest.fn(async (callback) => {
      if (uploadFails) throw new Error('HTTP 403');
      // The uploader hands over each stored file through the callback; this record is what
      // saveMedias must receive.
      callback({ url: 'http://s/b/a.jpg', type: 'image/jpeg' });
    }),
  };
  const all: SendDeps = {
    uploader: jest.fn(() => uploader),
    saveMedias: jest.fn(async () => [{ id: 7, thumbnail: null, is_hidden: false }]),
    createQuorvel: jest.fn(async () => ({ id: 42 })),
    linkMediasToQuorvel: jest.fn(async (post) => post),
    ...overrides,
  };
  return all;
}

// The unreachable case compares a translated sentence, so the translations must be loaded first.
beforeAll(() => TranslationManager.init());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('sendNewMessage', () => {
  it('uploads, saves, creates, then links the saved media to the created post', async () => {
    const d = deps();
    await expect(sendNewMessage(message, [file], d)).resolves.toEqual({ kind: 'sent', post: { id: 42 } });
    // The ids travel on from here: saveMedias answers with media 7, which is then linked to post
    // 42.
    expect(d.saveMedias).toHaveBeenCalledWith([{ url: 'http://s/b/a.jpg', type: 'image/jpeg' }]);
    expect(d.createQuorvel).toHaveBeenCalledWith(message);
    expect(d.linkMediasToQuorvel).toHaveBeenCalledWith({ id: 42 }, [
      { id: 7, thumbnail: null, is_hidden: false },
    ]);
  });

  it('calls neither the uploader nor the media requests without media', async () => {
    const d = deps();
    await expect(sendNewMessage(message, [], d)).resolves.toMatchObject({ kind: 'sent' });
    expect(d.uploader).not.toHaveBeenCalled();
    expect(d.saveMedias).not.toHaveBeenCalled();
    expect(d.linkMediasToQuorvel).not.toHaveBeenCalled();
  });

  // Both failures come before the creation, so nothing is left half made. One rejects with an
  // Error, the other with a plain record, and both must end as the same failed result.
  it.each([
    ['a refused upload', deps({}, true)],
    [
      'a saveMedias error record',
      deps({ saveMedias: jest.fn(async () => Promise.reject({ error: 422, message: 'x' })) }),
    ],
  ])('creates no post after %s', async (_name, d) => {
    await expect(sendNewMessage(message, [file], d)).resolves.toEqual({ kind: 'failed' });
    expect(d.createQuorvel).not.toHaveBeenCalled();
  });

  it('fails when the creation fails', async () => {
    const d = deps({ createQuorvel: jest.fn(async () => Promise.reject({ error: 422, message: 'x' })) });
    await expect(sendNewMessage(message, [], d)).resolves.toEqual({ kind: 'failed' });
  });

  it('says the service is out of reach when the creation could not reach it', async () => {
    // A TransportFailure of kind unreachable adds a sentence for the member, unlike the 422 record
    // above, which gives failed alone.
    const d = deps({
      createQuorvel: jest.fn(async () =>
        Promise.reject(new TransportFailure('unreachable', 'POST quorvels: Network request failed')),
      ),
    });
    await expect(sendNewMessage(message, [], d)).resolves.toEqual({
      kind: 'failed',
      unreachable: 'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
    });
  });

  it('reports a failed link apart, with the post that exists, and creates it once only', async () => {
    const d = deps({
      linkMediasToQuorvel: jest.fn(async () => Promise.reject({ error: 0, message: 'Erreur inconnu' })),
    });
    // The post already exists at this point, so the result carries it; a plain failure would
    // invite a second send and a duplicate post.
    await expect(sendNewMessage(message, [file], d)).resolves.toEqual({
      kind: 'link_failed',
      post: { id: 42 },
    });
    expect(d.createQuorvel).toHaveBeenCalledTimes(1);
  });
});
