/*
 * Lists the groups of an application and lets a viewer join one. The listing needs only an
 * application, not a signed-in user, and builds its SQL conditions from the query string. Joining
 * returns the viewer's existing profile in the group or creates one, and both routes keep to
 * groups of the caller's own application.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { GroupRow, ProfileRow } from '../db/rows';
import { Features, Role } from '../domain';
import { badRequest, forbidden, notFound } from '../http/errors';
import { paged } from '../http/paging';
import { requireApplication, requireViewer } from '../http/session';
import { pagingQuery, parseId, parseQuery, queryFlag, queryText } from '../http/validate';
import { groupRecord, groupRecords, ownProfileRecords } from '../records';
import { likePattern, nowIso } from '../text';

/**
 * The captured part is the feature key: has_alert_feature gives "alert". Names with capitals or
 * other characters do not match and are ignored.
 */
const FEATURE_FILTER = /^has_([a-z0-9_]{1,40})_feature$/;

const listQuery = z.object({ ...pagingQuery(15), query: queryText(200).optional() });

export function registerGroupRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/applications/own/groups', { config: { auth: 'public' } }, async (request) => {
    const application = requireApplication(request);
    const raw = (request.query ?? {}) as Record<string, unknown>;
    const query = parseQuery(listQuery, raw);
    // Conditions and bound values are pushed in pairs; their order must stay the same, since the
    // placeholders are matched by position.
    const where = ['g.application_id = ?'];
    const params: unknown[] = [application.id];
    // Filter names are open-ended, so they are read from the raw query instead of listQuery.
    // Several filters are combined: has_a_feature=1 with has_b_feature=0 keeps groups that have
    // "a" and lack "b".
    for (const [name, value] of Object.entries(raw)) {
      const match = FEATURE_FILTER.exec(name);
      if (!match) continue;
      const wanted = queryFlag.safeParse(value);
      if (!wanted.success) throw badRequest(`${name} : attendu 1 ou 0`);
      // The feature key only reaches the query as a bound value.
      where.push(
        `${wanted.data ? '' : 'NOT '}EXISTS (SELECT 1 FROM group_features f WHERE f.group_id = g.id AND f.feature = ?)`,
      );
      params.push(match[1]);
    }
    if (query.query !== undefined && query.query.trim() !== '') {
      where.push("g.label_search LIKE ? ESCAPE '\\'");
      params.push(likePattern(query.query.trim()));
    }
    // The id breaks ties between equal labels, so a group does not shift between pages.
    return paged<GroupRow, ReturnType<typeof groupRecords>[number]>(
      db,
      { select: 'g.*', from: 'community_groups g', where, orderBy: 'g.label_search, g.id', params },
      query.page,
      query.per_page,
      (rows) => groupRecords(db, rows),
    );
  });

  app.post('/api/groups/:groupId/join', async (request) => {
    const viewer = requireViewer(request);
    const groupId = parseId((request.params as { groupId?: string }).groupId, "Identifiant d'agence");
    // A group of another application gets the same 404 as one that does not exist.
    const group = db
      .prepare('SELECT * FROM community_groups WHERE id = ? AND application_id = ?')
      .get(groupId, viewer.application.id) as GroupRow | undefined;
    if (!group) throw notFound('Agence introuvable');

    const profile = db.transaction(() => {
      const existing = db
        .prepare('SELECT * FROM profiles WHERE user_id = ? AND group_id = ?')
        .get(viewer.user.id, group.id) as ProfileRow | undefined;
      if (existing) {
        // Tested before the guest feature, so a deactivated member cannot come back by joining an
        // open group again.
        if (existing.is_active !== 1) throw forbidden('Votre profil dans cette agence a été désactivé');
        return existing;
      }
      // Without an invitation, only agencies open to guests can be joined.
      const open = db
        .prepare('SELECT 1 FROM group_features WHERE group_id = ? AND feature = ?')
        .get(group.id, Features.GUEST);
      if (!open) throw forbidden(`Vous n'êtes pas membre de l'agence ${group.label}`);
      // A guest account gets the guest role and a fixed name. Anyone else becomes a plain user and
      // carries over the name of the current profile, or null without one; the avatar is carried
      // over in both cases.
      const isGuest = viewer.user.is_guest === 1;
      const now = nowIso();
      const id = Number(
        db
          .prepare(
            'INSERT INTO profiles (user_id, group_id, role, pseudo, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            viewer.user.id,
            group.id,
            isGuest ? Role.GUEST : Role.USER,
            isGuest ? 'Invité' : (viewer.profile?.pseudo ?? null),
            viewer.profile?.avatar ?? null,
            now,
            now,
          ).lastInsertRowid,
      );
      return db.prepare('SELECT * FROM profiles WHERE id = ?').get(id) as ProfileRow;
    })();
    return { profile: ownProfileRecords(db, [profile])[0], group: groupRecord(db, group) };
  });
}
