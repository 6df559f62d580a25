import type { FastifyRequest } from 'fastify';
import type { AppContext, Member, Viewer } from '../context';
import type { Db } from '../db/database';
import type { ApplicationRow, GroupRow, ProfileRow, UserRow } from '../db/rows';
import { ApiError, forbidden, unauthorized } from './errors';
import { isRevoked } from './tokens';

export function findApplication(db: Db, bundleIdentifier: string): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM applications WHERE bundle_identifier = ?').get(bundleIdentifier) as
    ApplicationRow | undefined;
}

/**
 * The user's active profile and its group, or nulls when it is missing, deactivated or in a group of
 * another application.
 */
export function loadViewer(db: Db, user: UserRow, application: ApplicationRow): Viewer {
  const profile =
    user.active_profile_id === null
      ? undefined
      : (db
          .prepare('SELECT * FROM profiles WHERE id = ? AND user_id = ? AND is_active = 1')
          .get(user.active_profile_id, user.id) as ProfileRow | undefined);
  // A profile counts only in its own application's groups, whatever the token's user holds elsewhere.
  const group = profile
    ? (db
        .prepare('SELECT * FROM community_groups WHERE id = ? AND application_id = ?')
        .get(profile.group_id, application.id) as GroupRow | undefined)
    : undefined;
  return {
    user,
    application,
    profile: profile && group ? profile : null,
    group: profile && group ? group : null,
  };
}

/**
 * Resolves the calling application (header "Bundle-Identifier") and, when
 * a bearer token comes, the user it was given to. Identity only ever comes
 * from a verified token, never from a body or a query.
 */
export async function identify(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const header = request.headers['bundle-identifier'];
  const bundleIdentifier = Array.isArray(header) ? header[0] : header;
  if (!bundleIdentifier) throw new ApiError(400, 'En-tête Bundle-Identifier manquant');
  const application = findApplication(ctx.db, bundleIdentifier);
  if (!application) throw new ApiError(404, `Application inconnue : ${bundleIdentifier.slice(0, 100)}`);
  request.application = application;

  const mode = request.routeOptions.config.auth ?? 'session';
  const authorization = request.headers.authorization;
  if (authorization === undefined) {
    if (mode === 'session') throw unauthorized();
    return;
  }
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  const claims = match?.[1] ? await ctx.tokens.verify(match[1]) : null;
  if (!claims) throw unauthorized('Jeton de session invalide ou expiré');
  if (claims.applicationId !== application.id)
    throw unauthorized('Ce jeton a été émis pour une autre application');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(claims.userId) as UserRow | undefined;
  if (!user || user.session_key !== claims.sessionKey || isRevoked(ctx.db, claims.tokenId))
    throw unauthorized('Jeton de session invalide ou expiré');
  request.claims = claims;
  request.viewer = loadViewer(ctx.db, user, application);
}

export function requireViewer(request: FastifyRequest): Viewer {
  if (!request.viewer) throw unauthorized();
  return request.viewer;
}

/** A viewer acting through an active profile in a group: needed by everything group-scoped. */
export function requireMember(request: FastifyRequest): Member {
  const viewer = requireViewer(request);
  if (!viewer.profile || !viewer.group) throw forbidden('Aucun profil actif : rejoignez une agence');
  return viewer as Member;
}

export function requireApplication(request: FastifyRequest): ApplicationRow {
  if (!request.application) throw new ApiError(400, 'En-tête Bundle-Identifier manquant');
  return request.application;
}
