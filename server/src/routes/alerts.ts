import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { groupHasFeature } from '../access';
import type { AppContext } from '../context';
import type { AlertRow } from '../db/rows';
import { Features, MODERATOR_ROLES, Role } from '../domain';
import { publicBase } from '../http/base';
import { requireMember } from '../http/session';
import { parseQuery, queryFlag } from '../http/validate';
import { alertRecord } from '../records';

/** Those who manage alerts on the web panel may also list drafts and past alerts. */
const ALERT_MANAGERS: readonly string[] = [...MODERATOR_ROLES, Role.ELU];

export function registerAlertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/alerts', async (request) => {
    const member = requireMember(request);
    const query = parseQuery(z.object({ published_only: queryFlag.optional() }), request.query);
    if (!groupHasFeature(db, member.group, Features.ALERT)) return [];
    const base = publicBase(ctx, request);
    const publishedOnly = query.published_only !== false || !ALERT_MANAGERS.includes(member.profile.role);
    const rows = (
      publishedOnly
        ? // Published and not over yet; an alert that starts later is shown with its start date.
          db
            .prepare(
              'SELECT * FROM alerts WHERE group_id = ? AND is_published = 1 AND (end_at IS NULL OR end_at >= ?) ORDER BY id',
            )
            .all(member.group.id, new Date().toISOString())
        : db.prepare('SELECT * FROM alerts WHERE group_id = ? ORDER BY id').all(member.group.id)
    ) as AlertRow[];
    return rows.map((a) => alertRecord(a, base));
  });
}
