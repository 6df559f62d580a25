/*
 * Adds the reset and fault endpoints that tests drive over HTTP. Faults are held in `ctx.faults`,
 * which these handlers add to, list and clear, while the reset itself is left to the function the
 * caller passes in.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { parseBody } from '../http/validate';

/**
 * A body with just `path` and `kind` is enough: it gives `count` 1, `delayMs` 3000 and an
 * undefined `method`. A method sent as `get` passes, because it is upper-cased before the enum
 * check.
 */
const faultBody = z.object({
  path: z.string().startsWith('/').max(500),
  method: z
    .string()
    .toUpperCase()
    .pipe(z.enum(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']))
    .optional(),
  count: z.number().int().min(1).max(1000).optional().default(1),
  kind: z.enum(['slow', 'error', 'http500', 'notjson']),
  delayMs: z.number().int().min(0).max(120_000).optional().default(3000),
});

/** Hooks for the end-to-end and reliability tests; registered only when asked for. */
export function registerTestHookRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  reset: () => Promise<void>,
): void {
  app.post('/__test__/reset', async () => {
    await reset();
    return { ok: true };
  });

  app.post('/__test__/faults', async (request) => {
    const body = parseBody(faultBody, request.body);
    ctx.faults.add({
      path: body.path,
      method: body.method,
      remaining: body.count,
      kind: body.kind,
      delayMs: body.delayMs,
    });
    return { ok: true, faults: ctx.faults.list() };
  });

  app.post('/__test__/faults/clear', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get('/__test__/faults', async () => ({ faults: ctx.faults.list() }));
}
