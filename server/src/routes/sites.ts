/*
 * Serves the sites of the member's own agency, as a paged list and one at a time. Both routes
 * start from the member, filter on its group and ask whether that group has the site feature. Rows
 * leave through `siteRecord`, which is given the public base for the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { groupHasFeature } from '../access';
import type { AppContext } from '../context';
import type { SiteRow } from '../db/rows';
import { Features } from '../domain';
import { publicBase } from '../http/base';
import { notFound } from '../http/errors';
import { paged } from '../http/paging';
import { requireMember } from '../http/session';
import { pagingQuery, parseId, parseQuery } from '../http/validate';
import { siteRecord } from '../records';

export function registerSiteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/sites/group/own', async (request) => {
    const member = requireMember(request);
    const query = parseQuery(z.object(pagingQuery(10)), request.query);
    const base = publicBase(ctx, request);
    // An agency without the site feature simply has no sites to show.
    const enabled = groupHasFeature(db, member.group, Features.SITE) ? 1 : 0;
    // The condition `? = 1` receives the feature flag, so a 0 empties the result while the answer
    // keeps its usual paged form. `params` must follow the order of the `where` entries: group id,
    // then flag.
    return paged<SiteRow, ReturnType<typeof siteRecord>>(
      db,
      {
        select: 's.*',
        from: 'sites s',
        where: ['s.group_id = ?', '? = 1'],
        orderBy: 's.position, s.id',
        params: [member.group.id, enabled],
      },
      query.page,
      query.per_page,
      (rows) => rows.map((s) => siteRecord(s, base)),
    );
  });

  app.get('/api/sites/:siteId', async (request) => {
    const member = requireMember(request);
    const siteId = parseId((request.params as { siteId?: string }).siteId, 'Identifiant de site');
    const site = db
      .prepare('SELECT * FROM sites WHERE id = ? AND group_id = ?')
      .get(siteId, member.group.id) as SiteRow | undefined;
    // A site of another agency is answered like one that does not exist.
    if (!site || !groupHasFeature(db, member.group, Features.SITE)) throw notFound('Site introuvable');
    return siteRecord(site, publicBase(ctx, request));
  });
}
