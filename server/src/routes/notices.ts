/*
 * Lists the notices that apply to a viewer and stores the viewer's reviews of them. Two queries
 * feed everything: one gives the applicable notices in display order, the other the ids already
 * dealt with, and the list route and pendingNotices combine them in memory. The review route
 * accepts only an active notice from that same applicable set, then inserts or replaces one row in
 * notice_reviews. That table is what the second query reads, so a saved review shows up in the
 * next call.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext, Viewer } from '../context';
import type { Db } from '../db/database';
import type { NoticeAnswerRow, NoticeRow } from '../db/rows';
import { NoticeType } from '../domain';
import { notFound, unprocessable } from '../http/errors';
import { requireViewer } from '../http/session';
import { bodyId, parseBody, parseId, parseQuery, queryFlag } from '../http/validate';
import { noticeRecords } from '../records';
import { nowIso } from '../text';

/** The notices of the calling application, plus those of the viewer's active group. */
function applicableNotices(db: Db, viewer: Viewer): NoticeRow[] {
  // A viewer without a group binds 0, which relies on no group having that id; such a viewer then
  // gets just the notices with no group. Callers filter this list without sorting again, so the
  // order set here is the final one.
  return db
    .prepare(
      'SELECT * FROM notices WHERE application_id = ? AND (group_id IS NULL OR group_id = ?) ORDER BY position, id',
    )
    .all(viewer.application.id, viewer.group?.id ?? 0) as NoticeRow[];
}

/**
 * Notices the user has dealt with. A consent counts only once given: a
 * refused consent comes up again at the next session restore.
 */
function reviewedNotices(db: Db, viewer: Viewer): Set<number> {
  // For types other than consent, a review counts whatever its is_validate. Rows are matched by
  // user and not by profile, so a review made under one profile also settles the notice for the
  // user's other profiles.
  const rows = db
    .prepare(
      `SELECT DISTINCT r.notice_id FROM notice_reviews r JOIN notices n ON n.id = r.notice_id
       WHERE r.user_id = ? AND (n.type <> ? OR r.is_validate = 1)`,
    )
    .all(viewer.user.id, NoticeType.CONSENT) as { notice_id: number }[];
  return new Set(rows.map((r) => r.notice_id));
}

/** Active notices still waiting for the user's review. */
export function pendingNotices(db: Db, viewer: Viewer): NoticeRow[] {
  const reviewed = reviewedNotices(db, viewer);
  return applicableNotices(db, viewer).filter((n) => n.is_active === 1 && !reviewed.has(n.id));
}

const reviewBody = z.object({
  is_validate: z.boolean(),
  answer_id: bodyId.nullable().optional(),
});

export function registerNoticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/notices/own-latests', async (request) => {
    const viewer = requireViewer(request);
    const query = parseQuery(
      z.object({ is_review: queryFlag.optional(), is_active: queryFlag.optional() }),
      request.query,
    );
    const reviewed = reviewedNotices(db, viewer);
    // An absent flag skips its test, while false selects the opposite set. With is_active true and
    // is_review false, the result is the same as that of pendingNotices.
    const notices = applicableNotices(db, viewer).filter(
      (n) =>
        (query.is_active === undefined || (n.is_active === 1) === query.is_active) &&
        (query.is_review === undefined || reviewed.has(n.id) === query.is_review),
    );
    return noticeRecords(db, notices, reviewed);
  });

  app.post('/api/notices/:noticeId/reviews', async (request, reply) => {
    const viewer = requireViewer(request);
    const noticeId = parseId((request.params as { noticeId?: string }).noticeId, "Identifiant d'avis");
    const body = parseBody(reviewBody, request.body);
    // Searching the applicable list gives an unknown id, a notice of another application or group,
    // and an inactive notice the same error.
    const notice = applicableNotices(db, viewer).find((n) => n.id === noticeId);
    if (!notice || notice.is_active !== 1) throw notFound('Mention introuvable');
    const answers = db
      .prepare('SELECT * FROM notice_answers WHERE notice_id = ? ORDER BY position, id')
      .all(notice.id) as NoticeAnswerRow[];
    const answerId = body.answer_id ?? null;
    if (answerId !== null && !answers.some((a) => a.id === answerId))
      throw unprocessable("Cette réponse n'appartient pas à la question");
    // A question that has no stored answers can still be reviewed without answer_id, since there
    // is nothing to choose from.
    if (notice.type === NoticeType.QUESTION && answers.length > 0 && answerId === null) {
      throw unprocessable('Choisissez une réponse à la question');
    }
    // Taken once, so the stored row and the response carry the same time. In the statement below,
    // COALESCE turns a missing profile into 0 because SQLite treats NULLs as distinct in unique
    // indexes; otherwise each review without a profile would add a row. When a review is replaced,
    // RETURNING gives the id of the existing row.
    const createdAt = nowIso();
    // One review per notice and profile: a later one replaces the earlier.
    const { id } = db
      .prepare(
        `INSERT INTO notice_reviews (notice_id, user_id, profile_id, is_validate, answer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (notice_id, user_id, COALESCE(profile_id, 0)) DO UPDATE SET
           is_validate = excluded.is_validate, answer_id = excluded.answer_id, created_at = excluded.created_at
         RETURNING id`,
      )
      .get(
        notice.id,
        viewer.user.id,
        viewer.profile?.id ?? null,
        body.is_validate ? 1 : 0,
        answerId,
        createdAt,
      ) as { id: number };
    reply.code(201);
    return {
      id,
      notice_id: notice.id,
      user_id: viewer.user.id,
      is_validate: body.is_validate,
      answer_id: answerId,
      created_at: createdAt,
    };
  });
}
