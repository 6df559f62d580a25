// One truth per post for what a member changes on it. The lists (home feed, site posts) and the detail
// hold the records as the service sent them; the member's changes and the service's latest values of
// those fields live once, by post id, and every place that draws a post applies them. So a like given on
// a site's page, a comment written on the detail or a challenge answered anywhere shows the same in
// every list at once.

import type { Quorvel } from '../types';

/** The fields of a post that a member changes, as they stand now. Absent fields keep the record's. */
export interface QuorvelOverlay {
  is_like?: boolean;
  nb_likes?: number;
  /** The comment count of the post's thread. */
  nb_messages?: number;
  /** `done` of the challenge of each social link, by link id. */
  challenges?: Readonly<Record<number, boolean>>;
}

export type QuorvelOverlays = Readonly<Record<number, QuorvelOverlay>>;

/** The lists that hold post records, in the order a post is looked for. */
interface HeldPosts {
  quorvels: readonly Quorvel[];
  siteQuorvels: readonly Quorvel[];
  quorvelOverlays: QuorvelOverlays;
}

// Changes still waiting for the service's answer, by post id: a page fetched meanwhile may have been
// read before the change reached the service, so it must not overwrite the member's change.
const pending = new Map<number, number>();

/** Marks a change of the post as under way; call the returned function once it settled. */
export function beginOverlayChange(id: number): () => void {
  pending.set(id, (pending.get(id) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (pending.get(id) ?? 1) - 1;
    if (left > 0) pending.set(id, left);
    else pending.delete(id);
  };
}

function challengesOf(post: Quorvel): Record<number, boolean> | undefined {
  const marks: Record<number, boolean> = {};
  let any = false;
  for (const link of post.attached_socials ?? []) {
    if (!link.challenge) continue;
    marks[link.id] = link.challenge.done === true;
    any = true;
  }
  return any ? marks : undefined;
}

/** The member-changed fields of a record, as the record holds them. */
export function overlayOf(post: Quorvel): QuorvelOverlay {
  return {
    is_like: post.is_like === true,
    nb_likes: post.nb_likes ?? 0,
    nb_messages: post.chat ? post.chat.nb_messages : undefined,
    challenges: challengesOf(post),
  };
}

function sameMarks(a: QuorvelOverlay['challenges'], b: QuorvelOverlay['challenges']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[Number(key)] === b[Number(key)]);
}

function sameOverlay(a: QuorvelOverlay, b: QuorvelOverlay): boolean {
  return (
    a.is_like === b.is_like &&
    a.nb_likes === b.nb_likes &&
    a.nb_messages === b.nb_messages &&
    sameMarks(a.challenges, b.challenges)
  );
}

/**
 * The post as it stands now: the record with the overlay's fields. The record itself when the overlay
 * changes nothing, so a row whose post did not change keeps its props.
 */
export function withOverlay(post: Quorvel, overlay: QuorvelOverlay | undefined): Quorvel {
  if (!overlay) return post;
  let changed = false;
  const next: Quorvel = { ...post };
  if (overlay.is_like !== undefined && overlay.is_like !== (post.is_like === true)) {
    next.is_like = overlay.is_like;
    changed = true;
  }
  if (overlay.nb_likes !== undefined && overlay.nb_likes !== post.nb_likes) {
    next.nb_likes = overlay.nb_likes;
    changed = true;
  }
  if (post.chat && overlay.nb_messages !== undefined && overlay.nb_messages !== post.chat.nb_messages) {
    next.chat = { ...post.chat, nb_messages: overlay.nb_messages };
    changed = true;
  }
  const marks = overlay.challenges;
  if (marks && post.attached_socials) {
    let linksChanged = false;
    const links = post.attached_socials.map((link) => {
      const done = marks[link.id];
      if (done === undefined || !link.challenge || (link.challenge.done === true) === done) return link;
      linksChanged = true;
      return { ...link, challenge: { ...link.challenge, done } };
    });
    if (linksChanged) {
      next.attached_socials = links;
      changed = true;
    }
  }
  return changed ? next : post;
}

/** The record of a post held by a list (home feed first, then the site's posts), as the service sent it. */
export function heldQuorvel(state: HeldPosts, id: number): Quorvel | undefined {
  return state.quorvels.find((post) => post.id === id) ?? state.siteQuorvels.find((post) => post.id === id);
}

/** A post as every screen shows it now, or undefined when no list holds it. */
export function shownQuorvel(state: HeldPosts, id: number): Quorvel | undefined {
  const held = heldQuorvel(state, id);
  return held ? withOverlay(held, state.quorvelOverlays[id]) : undefined;
}

/** What the member sees now of a post's changeable fields: its entry, else its record's; none when unknown. */
export function currentOverlay(state: HeldPosts, id: number): QuorvelOverlay | undefined {
  const entry = state.quorvelOverlays[id];
  if (entry) return entry;
  const held = heldQuorvel(state, id);
  return held ? overlayOf(held) : undefined;
}

/**
 * The overlay after a page of posts came from the service: the service's values are the latest for the
 * posts it sent, so they replace the held entries (the other lists' older copies then show them too),
 * except for a post whose change is still under way. Unchanged when nothing differs.
 */
export function refreshedOverlays(overlays: QuorvelOverlays, fresh: readonly Quorvel[]): QuorvelOverlays {
  let next: Record<number, QuorvelOverlay> | undefined;
  for (const post of fresh) {
    const held = overlays[post.id];
    if (!held || pending.has(post.id)) continue;
    const latest = overlayOf(post);
    if (sameOverlay(held, latest)) continue;
    next ??= { ...overlays };
    next[post.id] = latest;
  }
  return next ?? overlays;
}
