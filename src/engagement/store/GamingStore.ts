import type { StateCreator } from 'zustand';

import { pathParam, requestIgnoringAnswer } from '../../core/requests/apiClient';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { beginOverlayChange, currentOverlay, type QuorvelOverlays } from '../../posts/store/quorvelOverlay';
import { parseTitleIcon } from '../shapes';
import type { SocialLink, TitleIcon } from '../types';

export interface GamingSlice {
  titleIcon: TitleIcon | null;
  /** The active profile's title icon, parsed once and cached; null without a title or a usable icon. */
  getTitleIcon: () => TitleIcon | null;
  /**
   * Marks the link's challenge done at once wherever the post shows, and tells the service. Any failure
   * (a refusal or no answer) takes the mark back, so the member can try again, and is passed on.
   */
  completeChallenge: (quorvelId: number, social: SocialLink) => Promise<void>;
}

/** The overlay with the challenge of one link of one post marked done (or not). */
export function withChallengeDone(
  state: Pick<StoreState, 'quorvels' | 'siteQuorvels' | 'quorvelOverlays'>,
  quorvelId: number,
  socialId: number,
  done: boolean,
): QuorvelOverlays {
  const now = currentOverlay(state, quorvelId) ?? {};
  return {
    ...state.quorvelOverlays,
    [quorvelId]: { ...now, challenges: { ...now.challenges, [socialId]: done } },
  };
}

export const createGamingStore: StateCreator<StoreState, [], [], GamingSlice> = (set, get) => ({
  titleIcon: null,

  getTitleIcon: () => {
    const held = get().titleIcon;
    if (held) return held;
    const title = get().user?.active_profile?.title;
    if (!title) return null;
    const icon = parseTitleIcon(title.icon);
    if (icon) set({ titleIcon: icon });
    return icon;
  },

  completeChallenge: async (quorvelId, social) => {
    if (social.hasChallenge !== true || !social.challenge) return;
    const challengeId = social.challenge.id;
    const guard = captureGeneration();
    set({ quorvelOverlays: withChallengeDone(get(), quorvelId, social.id, true) });
    const end = beginOverlayChange(quorvelId);
    try {
      await requestIgnoringAnswer({
        method: 'PUT',
        path: `challenges/${pathParam(challengeId)}/complete`,
        token: get().jwt,
      });
    } catch (failure) {
      // Not counted by the service: the member can try again. Another session's posts are not ours.
      if (guard.isCurrent()) set({ quorvelOverlays: withChallengeDone(get(), quorvelId, social.id, false) });
      throw failure;
    } finally {
      end();
    }
  },
});
