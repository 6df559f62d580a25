import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { visiblePostCondition } from '../access';
import type { AppContext } from '../context';
import type { KeywordRow } from '../db/rows';
import { paged } from '../http/paging';
import { requireMember } from '../http/session';
import { pagingQuery, parseQuery, queryFlag } from '../http/validate';
import { keywordRecord, keywordUses } from '../records';

const keywordQuery = z.object({
  ...pagingQuery(20),
  put_forward: queryFlag.optional(),
  suggest: queryFlag.optional(),
  only_labels: queryFlag.optional(),
});

/**
 * One listing, three forms: `only_labels` gives every usable keyword as
 * `{id, label}`, `suggest` the suggested ones as a plain list, and anything
 * else a page (of the put-forward ones with `put_forward=true`).
 */
export function registerKeywordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/keywords', async (request) => {
    const member = requireMember(request);
    const query = parseQuery(keywordQuery, request.query);
    const groupId = member.group.id;

    if (query.only_labels === true) {
      // A keyword known only from posts the member cannot see (others' waiting posts) stays hidden;
      // keywords set up without any post (suggested, put forward) are listed.
      const visible = visiblePostCondition(member);
      return db
        .prepare(
          `SELECT k.id, k.label FROM keywords k WHERE k.group_id = ? AND k.banned = 0 AND (
             k.suggest = 1 OR k.put_forward = 1
             OR NOT EXISTS (SELECT 1 FROM quorvel_keywords qk WHERE qk.keyword_id = k.id)
             OR EXISTS (SELECT 1 FROM quorvel_keywords qk JOIN quorvels q ON q.id = qk.quorvel_id
                        WHERE qk.keyword_id = k.id AND ${visible.sql}))
           ORDER BY k.label, k.id`,
        )
        .all(groupId, ...visible.params);
    }

    const withUses = (rows: KeywordRow[]) => {
      const uses = keywordUses(
        db,
        rows.map((k) => k.id),
      );
      return rows.map((k) => keywordRecord(k, uses.get(k.id) ?? 0));
    };

    const asksForPage = (request.query as Record<string, unknown> | undefined)?.page !== undefined;
    if (query.suggest !== undefined && query.put_forward === undefined && !asksForPage) {
      const rows = db
        .prepare(
          'SELECT * FROM keywords WHERE group_id = ? AND banned = 0 AND suggest = ? ORDER BY label, id',
        )
        .all(groupId, query.suggest ? 1 : 0) as KeywordRow[];
      return withUses(rows);
    }

    const where = ['k.group_id = ?', 'k.banned = 0'];
    const params: unknown[] = [groupId];
    if (query.put_forward !== undefined) {
      where.push('k.put_forward = ?');
      params.push(query.put_forward ? 1 : 0);
    }
    if (query.suggest !== undefined) {
      where.push('k.suggest = ?');
      params.push(query.suggest ? 1 : 0);
    }
    return paged<KeywordRow, ReturnType<typeof keywordRecord>>(
      db,
      {
        select: 'k.*',
        from: 'keywords k',
        where,
        // Most used first, as the search screen offers them.
        orderBy:
          '(SELECT COUNT(*) FROM quorvel_keywords qk JOIN quorvels q ON q.id = qk.quorvel_id AND q.is_published = 1 WHERE qk.keyword_id = k.id) DESC, k.label, k.id',
        params,
      },
      query.page,
      query.per_page,
      withUses,
    );
  });
}
