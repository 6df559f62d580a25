/*
 * Registers a viewer's device and returns the stored row. The route validates the body and takes
 * the user and bundle identifier from the session, while saveDevice does the writing and can be
 * called from elsewhere with any open database handle.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { requireViewer } from '../http/session';
import { metadataText, parseBody } from '../http/validate';
import { nowIso } from '../text';

interface DeviceInput {
  uuid: string;
  /** JSON text of an object. */
  metadata: string;
  /**
   * Null is stored as it is, so registering again without a token erases the earlier one.
   */
  registration_token: string | null;
}

interface DeviceRow {
  id: number;
  user_id: number;
  uuid: string;
  metadata: string;
  registration_token: string | null;
  bundle_identifier: string;
  created_at: string;
  updated_at: string;
}

/** One registration per user and phone; a later one replaces its token and description. */
export function saveDevice(db: Db, userId: number, bundleIdentifier: string, device: DeviceInput): DeviceRow {
  const now = nowIso();
  // The conflict key is user and uuid together, so two users of one phone keep separate rows. On
  // conflict created_at is left out of the update and keeps the time of the first registration.
  db.prepare(
    `INSERT INTO devices (user_id, uuid, metadata, registration_token, bundle_identifier, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, uuid) DO UPDATE SET metadata = excluded.metadata, registration_token = excluded.registration_token,
       bundle_identifier = excluded.bundle_identifier, updated_at = excluded.updated_at`,
  ).run(userId, device.uuid, device.metadata, device.registration_token, bundleIdentifier, now, now);
  // Read back because after an update the id and created_at are those of the older row, not the
  // values just passed.
  return db
    .prepare('SELECT * FROM devices WHERE user_id = ? AND uuid = ?')
    .get(userId, device.uuid) as DeviceRow;
}

const deviceBody = z.object({
  uuid: z.string().trim().min(1).max(255),
  metadata: metadataText,
  registration_token: z.string().max(4096).nullable().optional(),
});

export function registerDeviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/devices', async (request, reply) => {
    const viewer = requireViewer(request);
    const body = parseBody(deviceBody, request.body);
    const row = saveDevice(ctx.db, viewer.user.id, viewer.application.bundle_identifier, {
      uuid: body.uuid,
      metadata: body.metadata,
      registration_token: body.registration_token ?? null,
    });
    reply.code(201);
    // The metadata is stored as text and parsed here so the client receives JSON rather than a
    // quoted string.
    return {
      id: row.id,
      user_id: row.user_id,
      uuid: row.uuid,
      metadata: JSON.parse(row.metadata) as unknown,
      registration_token: row.registration_token,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  });
}
