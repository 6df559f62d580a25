/*
 * Marks a challenge as completed by the calling member and credits its points at most once. The
 * challenge leads to a social row and from there to a post, which the member must be able to see.
 * Expiry is checked next, and the completion and the points are then written in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { findVisiblePost } from '../access';
import type { AppContext } from '../context';
import type { ChallengeRow, SocialRow } from '../db/rows';
import { addPoints } from '../db/scoring';
import { ApiError, notFound } from '../http/errors';
import { requireMember } from '../http/session';
import { parseId } from '../http/validate';
import { nowIso } from '../text';

export function registerChallengeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.put('/api/challenges/:challengeId/complete', async (request) => {
    const member = requireMember(request);
    const challengeId = parseId(
      (request.params as { challengeId?: string }).challengeId,
      'Identifiant de défi',
    );
    const challenge = db.prepare('SELECT * FROM challenges WHERE id = ?').get(challengeId) as
      ChallengeRow | undefined;
    if (!challenge) throw notFound('Défi introuvable');
    const social = db.prepare('SELECT * FROM socials WHERE id = ?').get(challenge.social_id) as SocialRow;
    try {
      // Called only for its exception; a hidden post gives the same 404 as an unknown challenge,
      // so its existence is not revealed.
      findVisiblePost(db, member, social.quorvel_id);
    } catch {
      throw notFound('Défi introuvable');
    }
    // A null date never expires. After expiry, even a member who had already completed the
    // challenge gets the 410.
    if (challenge.expire_at !== null && Date.parse(challenge.expire_at) < Date.now()) {
      throw new ApiError(410, 'Ce défi a expiré');
    }
    // Completing twice changes nothing: the points are counted once.
    db.transaction(() => {
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO challenge_completions (challenge_id, profile_id, created_at) VALUES (?, ?, ?)',
        )
        .run(challenge.id, member.profile.id, nowIso());
      // The points count on other members' posts only.
      if (inserted.changes > 0) {
        const post = db.prepare('SELECT author_id FROM quorvels WHERE id = ?').get(social.quorvel_id) as {
          author_id: number;
        };
        if (post.author_id !== member.profile.id) addPoints(db, member.profile.id, challenge.points);
      }
    })();
    // The challenge's own value, returned even when this call credited nothing.
    return { id: challenge.id, done: true, points: challenge.points };
  });
}
