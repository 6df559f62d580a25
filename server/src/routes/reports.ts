/*
 * Lets a member report a message that is visible to it, storing one row in `reports` per accepted
 * request. The path is checked first, then the body, then the message itself, and the insert comes
 * last, so a refused request leaves no row. The answer repeats the stored values under status 201.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findVisibleMessage } from '../access';
import type { AppContext } from '../context';
import { ReportableType } from '../domain';
import { badRequest, unprocessable } from '../http/errors';
import { requireMember } from '../http/session';
import { parseBody, parseId } from '../http/validate';
import { nowIso } from '../text';

/**
 * Trimming runs before the length checks: three spaces count as an empty reason and are refused,
 * and the limit of 1000 applies to the trimmed text.
 */
const reportBody = z.object({ reason: z.string().trim().min(1, 'la raison est vide').max(1000) });

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/reports/:type/:id', async (request, reply) => {
    const member = requireMember(request);
    const params = request.params as { type?: string; id?: string };
    if (params.type !== ReportableType.MESSAGE) throw badRequest('Type de contenu signalé inconnu');
    const id = parseId(params.id, 'Identifiant du contenu');
    const body = parseBody(reportBody, request.body);
    const { message } = findVisibleMessage(db, member, id);
    if (message.author_id === member.profile.id)
      throw unprocessable('Vous ne pouvez pas signaler votre propre commentaire');
    const createdAt = nowIso();
    const reportId = Number(
      db
        .prepare(
          'INSERT INTO reports (reporter_profile_id, reportable_type, reportable_id, reason, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(member.profile.id, params.type, message.id, body.reason, createdAt).lastInsertRowid,
    );
    reply.code(201);
    return {
      id: reportId,
      type: params.type,
      reportable_id: message.id,
      reason: body.reason,
      created_at: createdAt,
    };
  });
}
