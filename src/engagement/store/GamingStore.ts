import type { StateCreator } from 'zustand';

import { pathParam, send } from '../../core/requests/apiClient';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import type { Quorvel } from '../../posts/types';
import { parseTitleIcon } from '../shapes';
import type { SocialLink, TitleIcon } from '../types';

export interface GamingSlice {
  titleIcon: TitleIcon | null;
  /** The active profile's title icon, parsed once and cached; null without a title or a usable icon. */
  getTitleIcon: () => TitleIcon | null;
  /**
   * Marks the link's challenge done in the feed at once and tells the service. Fails when the service
   * cannot be reached or answers with a non-success status; the mark is then taken back so the member
   * can try again.
   */
  completeChallenge: (quorvelId: number, social: SocialLink) => Promise<void>;
}

/**
 * The post list with the challenge of one link of one post marked done (or not). Every other post and
 * link is kept as it was, by identity, so only that post's row redraws.
 */
export function withChallengeDone(
  quorvels: Quorvel[],
  quorvelId: number,
  socialId: number,
  done: boolean,
): Quorvel[] {
  return quorvels.map((quorvel) => {
    const socials = quorvel.attached_socials;
    if (quorvel.id !== quorvelId || !socials) return quorvel;
    return {
      ...quorvel,
      attached_socials: socials.map((link) =>
        link.id === socialId && link.challenge ? { ...link, challenge: { ...link.challenge, done } } : link,
      ),
    };
  });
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
    set({ quorvels: withChallengeDone(get().quorvels, quorvelId, social.id, true) });
    let failure: Error | undefined;
    try {
      const answer = await send({
        method: 'PUT',
        path: `challenges/${pathParam(challengeId)}/complete`,
        token: get().jwt,
      });
      if (!answer.ok) failure = new Error(`PUT challenges/${challengeId}/complete: HTTP ${answer.status}`);
    } catch (transport) {
      failure = transport instanceof Error ? transport : new Error(String(transport));
    }
    if (!failure) return;
    // The list belongs to another session once the generation moved: nothing of ours to take back.
    if (guard.isCurrent()) {
      set({ quorvels: withChallengeDone(get().quorvels, quorvelId, social.id, false) });
    }
    throw failure;
  },
});
