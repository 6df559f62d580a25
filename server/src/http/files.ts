/*
 * Derives a content type from a file name and streams a file to the client, whole or as one byte
 * range. The caller supplies size, type and etag; the size must match the file, since lengths and
 * range limits are computed from it.
 */
import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeFor(fileName: string): string {
  // A name without a dot is taken whole as the extension, so "README" ends as octet-stream.
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Sends a file with support for one byte range: video players (and Safari
 * in particular) ask for ranges before they play.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  size: number,
  contentType: string,
  etag: string,
): FastifyReply {
  reply
    .header('Accept-Ranges', 'bytes')
    .header('ETag', `"${etag}"`)
    .header('Cache-Control', 'public, max-age=3600');
  reply.type(contentType);
  // Tested before the range, so an unchanged file gives 304 even to a range request.
  if (request.headers['if-none-match'] === `"${etag}"`) return reply.code(304).send();
  const range = request.headers.range;
  // Several ranges, as in "bytes=0-1,5-6", do not match and get the whole file.
  const match = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (match && (match[1] !== '' || match[2] !== '')) {
    let start: number;
    let end: number;
    // Suffix form: "bytes=-500" of 2000 bytes gives 1500 to 1999.
    if (match[1] === '') {
      const suffix = Number(match[2]);
      start = Math.max(0, size - suffix);
      end = size - 1;
    } else {
      start = Number(match[1]);
      end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    }
    // Also catches "bytes=-0" and an empty file, where `end` is -1.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // Both ends are inclusive, hence the + 1: 0-99 is 100 bytes.
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(
      request.method === 'HEAD' ? Readable.from([]) : fs.createReadStream(file, { start, end }),
    );
  }
  reply.header('Content-Length', size);
  // A HEAD answers an empty stream, so the length said above stays (an empty text would say 0).
  return reply.send(request.method === 'HEAD' ? Readable.from([]) : fs.createReadStream(file));
}
