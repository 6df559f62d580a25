import { useMemo } from 'react';

import { useStore } from '../../core/store/Store';
import { withOverlay } from '../store/quorvelOverlay';
import type { Quorvel } from '../types';

/**
 * The post as every list and the detail show it: the record a list holds, with what members changed on
 * it since (likes, comment count, challenge marks). Redraws only when this post's own entry changes.
 */
export function useShownQuorvel(post: Quorvel): Quorvel {
  const overlay = useStore((s) => s.quorvelOverlays[post.id]);
  return useMemo(() => withOverlay(post, overlay), [post, overlay]);
}
