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
 * Recomputes points, level and rank of every profile of a group. Only the
 * profiles whose figures changed get a new `updated_at`, which is what tells
 * the app, at its next session restore, that the user record changed.
 */
export function recomputeGroupScores(db: Db, groupId: number, now = new Date().toISOString()): void {
  const rows = db
    .prepare(
      `SELECT p.id, p.point, p.level, p.rank,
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
    }) as { id: number; point: number; level: number; rank: number; computed: number }[];

  const update = db.prepare(
    'UPDATE profiles SET point = ?, level = ?, rank = ?, updated_at = ? WHERE id = ?',
  );
  // Equal points share a rank: 1 + the number of profiles strictly ahead.
  const rankOf = new Map<number, number>();
  [...rows]
    .sort((a, b) => b.computed - a.computed)
    .forEach((row, index) => {
      if (!rankOf.has(row.computed)) rankOf.set(row.computed, index + 1);
    });
  for (const row of rows) {
    const rank = rankOf.get(row.computed) ?? 1;
    const level = levelFor(row.computed);
    if (row.point !== row.computed || row.level !== level || row.rank !== rank) {
      update.run(row.computed, level, rank, now, row.id);
    }
  }
}
