/*
 * Opens, renews and ends sessions for password accounts and guests, and lets a signed-in account
 * read its profiles, switch the active one and change its password. Each token signed here carries
 * the user, the application and the account's `session_key`. Renewal compares that key with the
 * stored one, so replacing the key, as a password change does, stops older tokens from being
 * renewed, while logout revokes just the token in use. The password login has a fixed order:
 * throttle, password check, settling of the attempt, remembering of origins, then the choice of an
 * active profile.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import type { GroupRow, ProfileRow, UserRow } from '../db/rows';
import { Features, Role } from '../domain';
import { ApiError, forbidden, notFound, unauthorized, unprocessable } from '../http/errors';
import { loadViewer, requireApplication, requireViewer } from '../http/session';
import { bodyId, metadataText, parseBody, parseId, parseQuery, queryText } from '../http/validate';
import { hashPassword, verifyPassword } from '../passwords';
import { deviceSecretHash, isRevoked, newSessionKey, revoke } from '../http/tokens';
import { ownProfileRecords, userRecord, userVersion } from '../records';
import { nowIso } from '../text';
import { pendingNotices } from './notices';
import { saveDevice } from './devices';

const loginBody = z.object({
  email: z.string().max(320),
  password: z.string().max(1024),
});

const guestBody = z.object({
  uuid: z.string().trim().min(1).max(255),
  // Made once by the device and kept by it: binds the guest account to that device.
  device_secret: z.string().min(32).max(512),
  metadata: metadataText,
  registration_token: z.string().max(4096).nullable().optional(),
  group_id: z.union([
    bodyId,
    z
      .string()
      .regex(/^\d{1,10}$/)
      .transform(Number),
  ]),
});

const autoLoginBody = z.object({
  jwt: z.string().min(1).max(4096),
  user_updated_at: z.string().max(64).nullable().optional(),
});

const passwordBody = z.object({
  currentPassword: z.string().max(1024),
  newPassword: z.string().max(1024),
});

/**
 * A repeated header may arrive as an array, of which the first value counts. The text is cut to
 * 255 characters, and an empty header becomes undefined, so it reads as absent.
 */
const headerText = (value: string | string[] | undefined): string | undefined =>
  (Array.isArray(value) ? value[0] : value)?.slice(0, 255) || undefined;

/** The network of the caller and, when it says so, its device, as kept in `known_logins`. */
function loginOrigins(network: string, deviceUuid: string | undefined): string[] {
  // The order matters to `knownOrigin`, which reads the list backwards: network first, device
  // last. The network entry is always there, so the IN list built from this array is never empty.
  // The device uuid goes into its entry as a SHA-256 digest.
  const origins = [`net:${network}`];
  if (deviceUuid !== undefined)
    origins.push(`device:${createHash('sha256').update(deviceUuid, 'utf8').digest('hex')}`);
  return origins;
}

/** The first of `origins` (the device before the network) that logged into the account before. */
function knownOrigin(db: Db, userId: number, origins: readonly string[]): string | null {
  const known = new Set(
    (
      db
        .prepare(
          `SELECT origin FROM known_logins WHERE user_id = ? AND origin IN (${origins.map(() => '?').join(', ')})`,
        )
        .all(userId, ...origins) as { origin: string }[]
    ).map((row) => row.origin),
  );
  // `reverse` works in place, so it is applied to a copy; the caller hands the same array to
  // `rememberOrigins` afterwards. With both origins known, the device is met first and returned.
  return [...origins].reverse().find((origin) => known.has(origin)) ?? null;
}

/** Origins kept per account: the latest ones, enough for a member's phones and places. */
const KNOWN_ORIGINS_PER_USER = 20;

function rememberOrigins(db: Db, userId: number, origins: readonly string[]): void {
  const now = nowIso();
  // Upserts and trimming share one transaction, and the rows of this login share one timestamp. An
  // account with 20 stored origins that logs in from a new network and a new device has 22 rows
  // after the loop, and the DELETE then drops the two with the oldest `last_at`. Equal times are
  // ranked by origin, which keeps the cut repeatable.
  db.transaction(() => {
    const upsert = db.prepare(
      `INSERT INTO known_logins (user_id, origin, last_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, origin) DO UPDATE SET last_at = excluded.last_at`,
    );
    for (const origin of origins) upsert.run(userId, origin, now);
    db.prepare(
      `DELETE FROM known_logins WHERE user_id = ? AND origin NOT IN
         (SELECT origin FROM known_logins WHERE user_id = ? ORDER BY last_at DESC, origin LIMIT ?)`,
    ).run(userId, userId, KNOWN_ORIGINS_PER_USER);
  })();
}

const profileInApplication = (db: Db, profile: ProfileRow, applicationId: number): boolean =>
  db
    .prepare('SELECT 1 FROM community_groups WHERE id = ? AND application_id = ?')
    .get(profile.group_id, applicationId) !== undefined;

/**
 * A member logs into an application only through its profiles there: a member of another edition
 * only is refused. When the active profile belongs to another application, the first usable one
 * of this application becomes the active one.
 */
function enterApplication(db: Db, user: UserRow, applicationId: number): void {
  const profiles = db
    .prepare(
      `SELECT p.id, p.is_active, g.application_id FROM profiles p JOIN community_groups g ON g.id = p.group_id
       WHERE p.user_id = ? ORDER BY p.id`,
    )
    .all(user.id) as { id: number; is_active: number; application_id: number }[];
  const here = profiles.filter((p) => p.application_id === applicationId);
  // An account without any profile gets past this check: only one whose profiles all lie in other
  // applications is refused.
  if (profiles.length > 0 && here.length === 0)
    throw forbidden("Ce compte n'appartient pas à cette application");
  if (here.some((p) => p.id === user.active_profile_id)) return;
  // Rows come in id order, so this is the enabled profile with the lowest id. If all profiles here
  // are disabled, nothing is written and the login goes on with `active_profile_id` as it was.
  const usable = here.find((p) => p.is_active === 1);
  if (usable) {
    db.prepare('UPDATE users SET active_profile_id = ?, updated_at = ? WHERE id = ?').run(
      usable.id,
      nowIso(),
      user.id,
    );
    user.active_profile_id = usable.id;
  }
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first
  // and a mismatch simply gives false.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** The answer of both logins: the account and a token bound to its application and session key. */
  async function sessionAnswer(
    account: { id: number; session_key: string },
    applicationId: number,
    isGuest: boolean,
  ) {
    const jwt = await ctx.tokens.sign({ userId: account.id, applicationId, sessionKey: account.session_key });
    return { id: account.id, jwt, is_guest: isGuest };
  }

  app.post('/api/login', { config: { auth: 'public' } }, async (request, reply) => {
    const application = requireApplication(request);
    const body = parseBody(loginBody, request.body);
    const email = body.email.trim().toLowerCase();
    const network = ctx.loginThrottle.network(request.ip);
    const user = db.prepare('SELECT * FROM users WHERE email = ? AND is_guest = 0').get(email) as
      UserRow | undefined;
    const origins = loginOrigins(network, headerText(request.headers['device-uuid']));
    // The attempt is opened before the password is checked and settled after it; a held one ends
    // with 429 without reaching the verification. The throttle also gets an origin that logged
    // into this account before, or null, as for an unknown email.
    const attempt = ctx.loginThrottle.begin(
      email,
      network,
      user === undefined ? null : knownOrigin(db, user.id, origins),
    );
    if (attempt.held) {
      reply.header('Retry-After', String(Math.ceil(attempt.retryAfterMs / 1000)));
      throw new ApiError(429, 'Trop de tentatives de connexion, réessayez dans quelques minutes');
    }
    // Verification is called for an unknown email too, with an undefined hash, and both failures
    // share one answer, which does not tell whether the email or the password was wrong.
    const valid = await verifyPassword(body.password, user?.password_hash);
    attempt.settle(user !== undefined && valid);
    if (!user || !valid) throw unauthorized('Identifiants invalides');
    // Runs before the application check, so the origins of a correct password are remembered even
    // if `enterApplication` then refuses the login.
    rememberOrigins(db, user.id, origins);
    enterApplication(db, user, application.id);
    return sessionAnswer(user, application.id, false);
  });

  app.post('/api/login/guest', { config: { auth: 'public' } }, async (request) => {
    const application = requireApplication(request);
    const body = parseBody(guestBody, request.body);
    const group = db
      .prepare('SELECT * FROM community_groups WHERE id = ? AND application_id = ?')
      .get(body.group_id, application.id) as GroupRow | undefined;
    if (!group) throw notFound('Agence introuvable');
    const guestAllowed = db
      .prepare('SELECT 1 FROM group_features WHERE group_id = ? AND feature = ?')
      .get(group.id, Features.GUEST);
    if (!guestAllowed) throw forbidden(`L'agence ${group.label} n'accepte pas les invités`);

    // Account, profile and device are written in one transaction: a failure at a later step, such
    // as saving the device, also undoes the account created or the uuid released before it. The
    // token is signed after the transaction returns, because signing is awaited and this callback
    // is synchronous.
    const guest = db.transaction(() => {
      const now = nowIso();
      let user = db
        .prepare('SELECT * FROM users WHERE is_guest = 1 AND guest_application_id = ? AND guest_uuid = ?')
        .get(application.id, body.uuid) as UserRow | undefined;
      const secretHash = deviceSecretHash(body.device_secret);
      if (user && user.guest_secret_hash === null) {
        // A guest made before devices had secrets: anyone may know its uuid, so nobody gets it.
        // It lets the uuid go (its posts stay) and the caller gets an account of its own.
        db.prepare('UPDATE users SET guest_uuid = NULL WHERE id = ?').run(user.id);
        // Clearing the variable sends the request into the creating branch below; the uuid was
        // released first, so later logins find the new row and not this one.
        user = undefined;
      }
      if (!user) {
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (email, password_hash, firstname, lastname, is_guest, guest_application_id, guest_uuid, guest_secret_hash, session_key, created_at, updated_at)
               VALUES (NULL, NULL, 'Invité', '', 1, ?, ?, ?, ?, ?, ?)`,
            )
            .run(application.id, body.uuid, secretHash, newSessionKey(), now, now).lastInsertRowid,
        );
        // Read back whole because the answer needs the generated `session_key`. Later logins from
        // this device find this row and sign with the same key, so a new guest login does not end
        // an earlier session.
        user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      } else if (!sameHash(user.guest_secret_hash ?? '', secretHash)) {
        throw unauthorized("Cet appareil n'est pas celui de ce compte invité");
      }
      let profile = db
        .prepare('SELECT * FROM profiles WHERE user_id = ? AND group_id = ?')
        .get(user.id, group.id) as ProfileRow | undefined;
      // The lookup above does not filter on `is_active`: with such a filter a disabled guest would
      // seem to have no profile here and would go on to get a new one.
      if (profile && profile.is_active !== 1)
        throw forbidden('Votre accès invité à cette agence a été désactivé');
      if (!profile) {
        const id = Number(
          db
            .prepare(
              `INSERT INTO profiles (user_id, group_id, role, pseudo, avatar, created_at, updated_at)
               VALUES (?, ?, ?, 'Invité', NULL, ?, ?)`,
            )
            .run(user.id, group.id, Role.GUEST, now, now).lastInsertRowid,
        );
        profile = db.prepare('SELECT * FROM profiles WHERE id = ?').get(id) as ProfileRow;
      }
      // Logging into another agency of the application moves the same guest account to its profile
      // there; a repeated login to the same agency skips the write and its new `updated_at`.
      if (user.active_profile_id !== profile.id) {
        db.prepare('UPDATE users SET active_profile_id = ?, updated_at = ? WHERE id = ?').run(
          profile.id,
          now,
          user.id,
        );
      }
      saveDevice(db, user.id, application.bundle_identifier, {
        uuid: body.uuid,
        metadata: body.metadata,
        registration_token: body.registration_token ?? null,
      });
      return user;
    })();
    return sessionAnswer(guest, application.id, true);
  });

  app.post('/api/login-auto', { config: { auth: 'public' } }, async (request) => {
    const application = requireApplication(request);
    const body = parseBody(autoLoginBody, request.body);
    const claims = await ctx.tokens.verify(body.jwt);
    if (!claims || claims.applicationId !== application.id)
      throw unauthorized('Session expirée, reconnectez-vous');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(claims.userId) as UserRow | undefined;
    // A token of an ended session (one given before a reset) must not be renewed into a valid one.
    if (!user || user.session_key !== claims.sessionKey || isRevoked(db, claims.tokenId))
      throw unauthorized('Session expirée, reconnectez-vous');
    const viewer = loadViewer(db, user, application);
    // A missing or unreadable date becomes NaN and counts as outdated, so the flag is true.
    // Otherwise a client holding 10:00 is told of an update when the account's version is 10:05,
    // and not when both are equal.
    const known = body.user_updated_at ? Date.parse(body.user_updated_at) : Number.NaN;
    const hasBeenUpdated = Number.isNaN(known) || known < Date.parse(userVersion(user, viewer.profile));
    return {
      id: user.id,
      jwt: await ctx.tokens.sign({
        userId: user.id,
        applicationId: application.id,
        sessionKey: user.session_key,
      }),
      has_been_updated: hasBeenUpdated,
      has_notices_to_review: pendingNotices(db, viewer).length > 0,
    };
  });

  app.post('/api/logout', async (request) => {
    const viewer = requireViewer(request);
    if (!request.claims) throw unauthorized();
    revoke(db, request.claims);
    return { id: viewer.user.id, logged_out: true };
  });

  app.get('/api/users/own', async (request) => userRecord(db, requireViewer(request)));

  app.get('/api/profiles/own', async (request) => {
    const viewer = requireViewer(request);
    const query = parseQuery(z.object({ bundleIdentifier: queryText(255).optional() }), request.query);
    const profiles = (
      query.bundleIdentifier === undefined
        ? db
            .prepare('SELECT * FROM profiles WHERE user_id = ? AND is_active = 1 ORDER BY id')
            .all(viewer.user.id)
        : db
            .prepare(
              `SELECT p.* FROM profiles p JOIN community_groups g ON g.id = p.group_id JOIN applications a ON a.id = g.application_id
               WHERE p.user_id = ? AND p.is_active = 1 AND a.bundle_identifier = ? ORDER BY p.id`,
            )
            .all(viewer.user.id, query.bundleIdentifier)
    ) as ProfileRow[];
    return ownProfileRecords(db, profiles);
  });

  app.put('/api/profiles/:profileId/active', async (request) => {
    const viewer = requireViewer(request);
    const profileId = parseId((request.params as { profileId?: string }).profileId, 'Identifiant de profil');
    const profile = db
      .prepare('SELECT * FROM profiles WHERE id = ? AND user_id = ?')
      .get(profileId, viewer.user.id) as ProfileRow | undefined;
    // A profile of another user, one of another application and one that does not exist get the
    // same answer; a disabled profile is told apart only once it is known to be the caller's own.
    if (!profile || !profileInApplication(db, profile, viewer.application.id))
      throw notFound('Profil introuvable');
    if (profile.is_active !== 1) throw forbidden('Ce profil a été désactivé');
    db.prepare('UPDATE users SET active_profile_id = ?, updated_at = ? WHERE id = ?').run(
      profile.id,
      nowIso(),
      viewer.user.id,
    );
    return ownProfileRecords(db, [profile])[0];
  });

  app.put('/api/users/:userId/password', async (request) => {
    const viewer = requireViewer(request);
    const userId = parseId((request.params as { userId?: string }).userId, "Identifiant d'utilisateur");
    if (userId !== viewer.user.id) throw forbidden('Vous ne pouvez modifier que votre propre mot de passe');
    if (viewer.user.is_guest === 1) throw forbidden("Un invité n'a pas de mot de passe");
    const body = parseBody(passwordBody, request.body);
    if (!(await verifyPassword(body.currentPassword, viewer.user.password_hash)))
      throw forbidden('Mot de passe actuel incorrect');
    if (body.newPassword.length < 6)
      throw unprocessable('Le nouveau mot de passe doit contenir au moins 6 caractères');
    const hash = await hashPassword(body.newPassword);
    const now = nowIso();
    // A new session key ends every session opened before the change, this one included:
    // the caller goes on with the fresh token of the answer.
    const sessionKey = newSessionKey();
    // Hash and session key change in one statement, so the new password is never stored while the
    // old key stays in force.
    db.prepare('UPDATE users SET password_hash = ?, session_key = ?, updated_at = ? WHERE id = ?').run(
      hash,
      sessionKey,
      now,
      viewer.user.id,
    );
    // Signed with the local `sessionKey`: `viewer.user` was loaded before the UPDATE, and a token
    // made with the key it had then could not be renewed.
    const jwt = await ctx.tokens.sign({
      userId: viewer.user.id,
      applicationId: viewer.application.id,
      sessionKey,
    });
    return { id: viewer.user.id, updated_at: now, status: 'Mot de passe modifié', jwt };
  });
}
