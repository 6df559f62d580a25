/*
 * Serves files from the uploads folder. A requested path has its segments checked, is resolved and
 * compared with the root, and must be a regular file before `sendFile` gets its size, content type
 * and a tag made from size and modification time. Each refusal along the way gives the same
 * not-found error.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { contentTypeFor, sendFile } from '../http/files';
import { notFound } from '../http/errors';

/** Each segment of a served path: plain file names only, nothing that climbs or hides. */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const root = path.resolve(ctx.paths.uploadsDir);

  app.get('/uploads/*', async (request, reply) => {
    const wanted = (request.params as { '*'?: string })['*'] ?? '';
    const segments = wanted.split('/');
    if (segments.length > 8 || !segments.every((s) => SEGMENT.test(s))) throw notFound('Fichier introuvable');
    const file = path.resolve(root, ...segments);
    // The separator belongs to the comparison: without it, a sibling folder such as `uploads-old`
    // would count as lying under `uploads`.
    if (!file.startsWith(root + path.sep)) throw notFound('Fichier introuvable');
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      throw notFound('Fichier introuvable');
    }
    if (!stat.isFile()) throw notFound('Fichier introuvable');
    return sendFile(
      request,
      reply,
      file,
      stat.size,
      contentTypeFor(file),
      `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`,
    );
  });
}
