import type { Db } from './database';

/**
 * Scoring as the app's gaming texts tell it: 1 point per word, 15 per photo
 * and 60 per video of one's posts, doubled once the post is published; 2 per
 * like given and 20 per like received, never on one's own posts; plus the
 * points of the challenges completed on other members' posts.
 */
export const POINTS = {
  word: 1,
  image: 15,
  video: 60,
  likeGiven: 2,
  likeReceived: 20,
  publishedFactor: 2,
} as const;

/** Points needed for each level, level 1 first; ten levels in all. */
export const LEVEL_THRESHOLDS: readonly number[] = [0, 50, 150, 300, 500, 800, 1200, 1700, 2300, 3000];

export function levelFor(points: number): number {
  let level = 0;
  for (const threshold of LEVEL_THRESHOLDS) if (points >= threshold) level += 1;
  return Math.max(1, level);
}

/**
 * Points of every active profile of a group, counted from the activity itself. The seed sets the
 * figures with it; requests add to them instead (`addPoints`), so a write never walks the group.
 */
export function computedGroupPoints(db: Db, groupId: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT p.id,
         COALESCE((SELECT SUM((q.word_count * @word
             + @image * (SELECT COUNT(*) FROM medias m WHERE m.quorvel_id = q.id AND m.is_thumbnail = 0 AND m.type = 'Image')
             + @video * (SELECT COUNT(*) FROM medias m WHERE m.quorvel_id = q.id AND m.is_thumbnail = 0 AND m.type = 'Video'))
             * (CASE WHEN q.is_published = 1 THEN @factor ELSE 1 END))
           FROM quorvels q WHERE q.author_id = p.id), 0)
         + @likeGiven * (SELECT COUNT(*) FROM likes l JOIN quorvels q ON q.id = l.quorvel_id
             WHERE l.profile_id = p.id AND q.author_id <> p.id)
         + @likeReceived * (SELECT COUNT(*) FROM likes l JOIN quorvels q ON q.id = l.quorvel_id
             WHERE q.author_id = p.id AND l.profile_id <> p.id)
         + COALESCE((SELECT SUM(c.points) FROM challenge_completions cc
             JOIN challenges c ON c.id = cc.challenge_id
             JOIN socials s ON s.id = c.social_id
             JOIN quorvels q ON q.id = s.quorvel_id
             WHERE cc.profile_id = p.id AND q.author_id <> p.id), 0) AS computed
       FROM profiles p WHERE p.group_id = @groupId AND p.is_active = 1`,
    )
    .all({
      groupId,
      word: POINTS.word,
      image: POINTS.image,
      video: POINTS.video,
      factor: POINTS.publishedFactor,
      likeGiven: POINTS.likeGiven,
      likeReceived: POINTS.likeReceived,
    }) as { id: number; computed: number }[];
  return new Map(rows.map((row) => [row.id, row.computed]));
}

/** Sets points and level of every active profile of a group from its activity (the seed's last step). */
export function recomputeGroupScores(db: Db, groupId: number, now = new Date().toISOString()): void {
  const update = db.prepare(
    'UPDATE profiles SET point = ?, level = ?, updated_at = ? WHERE id = ? AND (point <> ? OR level <> ?)',
  );
  for (const [id, points] of computedGroupPoints(db, groupId)) {
    const level = levelFor(points);
    update.run(points, level, now, id, points, level);
  }
}

/**
 * Adds points to one profile, inside the writer's transaction, with its level. Its `updated_at`
 * moves, which tells the app at its next session restore that the user record changed.
 */
export function addPoints(db: Db, profileId: number, points: number, now = new Date().toISOString()): void {
  if (points === 0) return;
  const row = db
    .prepare('UPDATE profiles SET point = point + ?, updated_at = ? WHERE id = ? RETURNING point, level')
    .get(points, now, profileId) as { point: number; level: number } | undefined;
  if (row && levelFor(row.point) !== row.level)
    db.prepare('UPDATE profiles SET level = ? WHERE id = ?').run(levelFor(row.point), profileId);
}

/**
 * Ranks of some profiles, derived when read: 1 + the active profiles of the same group with more
 * points (equal points share a rank), served by the index profiles_rank.
 */
export function ranksOf(db: Db, profileIds: readonly number[]): Map<number, number> {
  const ids = [...new Set(profileIds)];
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT p.id, 1 + (SELECT COUNT(*) FROM profiles o
           WHERE o.group_id = p.group_id AND o.is_active = 1 AND o.point > p.point) AS rank
       FROM profiles p WHERE p.id IN (${ids.map(() => '?').join(', ')})`,
    )
    .all(...ids) as { id: number; rank: number }[];
  return new Map(rows.map((row) => [row.id, row.rank]));
}
