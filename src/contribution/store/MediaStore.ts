import type { StateCreator } from 'zustand';

import { pathParam, requestOrUnknownRecord } from '../../core/requests/apiClient';
import { UNKNOWN_ERROR, type APIErrorInterface } from '../../core/requests/apiErrors';
import { withinSession } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import type { Quorvel } from '../../posts/types';
import { linkMediasBody, readSavedMedias, saveMediasBody, type SavedMedia } from '../media/mediaRecords';
import type { UploadResult } from '../types';

export interface MediaSlice {
  /**
   * Registers uploaded files; fails with the service's error record or "Erreur inconnu", and with
   * `StaleAnswer` when the session changed meanwhile.
   */
  saveMedias: (uploads: UploadResult[]) => Promise<SavedMedia[]>;
  /**
   * Ties saved media to a post that now exists, and waits for the service: a post must not be reported
   * as sent with its media when they were not attached. Fails like `saveMedias`.
   */
  linkMediasToQuorvel: (post: Quorvel, medias: SavedMedia[]) => Promise<Quorvel>;
}

// Neither operation keeps anything in the store, but their media belong to the session that sent
// them: after a session change both fail with `StaleAnswer`, so that no post of the next session
// is created with or tied to them.
export const createMediaStore: StateCreator<StoreState, [], [], MediaSlice> = (_set, get) => ({
  saveMedias: (uploads) =>
    withinSession('POST quorvels/medias/save', async () => {
      const answer = await requestOrUnknownRecord({
        method: 'POST',
        path: 'quorvels/medias/save',
        body: saveMediasBody(uploads),
        token: get().jwt,
      });
      const saved = readSavedMedias(answer);
      if (!saved) throw { ...UNKNOWN_ERROR } satisfies APIErrorInterface;
      return saved;
    }),
  linkMediasToQuorvel: (post, medias) =>
    withinSession(`PUT quorvels/${post.id}/medias/link`, async () => {
      await requestOrUnknownRecord({
        method: 'PUT',
        path: `quorvels/${pathParam(post.id)}/medias/link`,
        body: linkMediasBody(medias),
        token: get().jwt,
      });
      return post;
    }),
});
