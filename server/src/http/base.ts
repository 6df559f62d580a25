import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';

/**
 * Base address for absolute file addresses: the configured public address,
 * else the one the client used to reach us, so that a phone on the local
 * network gets addresses it can open.
 */
export function publicBase(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  // An HTTP/1.0 request may come without a Host header.
  const host = String(request.host ?? '');
  const safeHost = /^[A-Za-z0-9.\-_:[\]]{1,255}$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
