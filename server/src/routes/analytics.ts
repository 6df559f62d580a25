/*
 * Stores a batch of client events, one row per event, for the viewer who sends them. The viewer,
 * the two headers and the timestamp are read once and repeated on every row, so the rows of a
 * batch differ only in event, entity and data.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { requireViewer } from '../http/session';
import { parseBody } from '../http/validate';
import { nowIso } from '../text';

const entry = z.object({
  event: z.string().trim().min(1).max(100),
  entity_type: z.string().max(50).nullable().optional(),
  entity_id: z
    .number()
    .int()
    .min(0)
    .max(2 ** 31 - 1)
    .nullable()
    .optional(),
  data: z.record(z.string(), z.unknown()).nullable().optional(),
});

const analyticsBody = z.object({ analytics: z.array(entry).max(500) });

/**
 * A repeated header arrives as a list and only its first value counts. A missing or empty one
 * gives null, so it never makes the request fail.
 */
function header(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text.slice(0, 100) : null;
}

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/analytics', async (request, reply) => {
    const viewer = requireViewer(request);
    const body = parseBody(analyticsBody, request.body);
    const insert = db.prepare(
      `INSERT INTO analytics (user_id, profile_id, application_id, event, entity_type, entity_id, data, app_version, device_uuid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const appVersion = header(request.headers['app-version']);
    const deviceUuid = header(request.headers['device-uuid']);
    // This is the time the server received the batch, not when each event happened.
    const now = nowIso();
    // One failing insert rolls back the whole batch. An empty list is accepted and reports 0
    // saved.
    db.transaction(() => {
      for (const record of body.analytics) {
        insert.run(
          viewer.user.id,
          viewer.profile?.id ?? null,
          viewer.application.id,
          record.event,
          record.entity_type ?? null,
          record.entity_id ?? null,
          JSON.stringify(record.data ?? {}),
          appVersion,
          deviceUuid,
          now,
        );
      }
    })();
    reply.code(201);
    return { saved: body.analytics.length };
  });
}
