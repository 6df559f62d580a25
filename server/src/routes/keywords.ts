import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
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
      return db
        .prepare('SELECT id, label FROM keywords WHERE group_id = ? AND banned = 0 ORDER BY label, id')
        .all(groupId);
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
