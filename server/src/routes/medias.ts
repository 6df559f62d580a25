/*
 * Handles a post's files in three steps: signing an upload address, recording the uploaded objects
 * as media rows, and linking those rows to a post. The upload itself goes to the storage address,
 * not through these routes. Saving turns each address back into a storage key and checks that the
 * object exists and may be used by the member. Rows start without a post; linking attaches them,
 * gives them positions and credits points to the author.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findVisiblePost } from '../access';
import type { AppContext, Member } from '../context';
import type { MediaRow } from '../db/rows';
import { addPoints, POINTS } from '../db/scoring';
import { publicBase } from '../http/base';
import { forbidden, unprocessable } from '../http/errors';
import { requireMember } from '../http/session';
import { bodyId, parseBody, parseId } from '../http/validate';
import { mediaRecords } from '../records';
import { findObject, isValidKey, PRESIGNED_MAX_SIZE, PRESIGNED_OWNER } from '../storage/objects';
import { presign } from '../storage/sigv4';
import { nowIso } from '../text';

const metadata = z.record(z.string(), z.unknown()).nullable().optional();

const upload = z.object({
  url: z.string().min(1).max(2048),
  type: z.string().max(100).nullable().optional(),
  thumbnail: z
    .object({ url: z.string().min(1).max(2048), type: z.string().max(100).nullable().optional(), metadata })
    .nullable()
    .optional(),
  metadata,
});

/** The picker sets no limit on the number of files of a post; the body size bounds the lists. */
const MAX_MEDIAS = 500;

const saveBody = z.object({ medias: z.array(upload).min(1).max(MAX_MEDIAS) });

const linkBody = z.object({
  medias: z
    .array(
      z.object({
        id: bodyId,
        thumbnail_id: bodyId.nullable().optional(),
        thumbnail_type: z.string().max(20).nullable().optional(),
        is_hidden: z.boolean().optional(),
      }),
    )
    .min(1)
    .max(MAX_MEDIAS),
});

/**
 * Fifteen minutes, in seconds as presign expects; expires_at multiplies it by 1000 for
 * milliseconds.
 */
const UPLOAD_URL_SECONDS = 15 * 60;

const uploadUrlBody = (maxBytes: number) =>
  z.object({
    content_type: z
      .string()
      .max(100)
      .regex(/^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i, 'attendu : un type MIME'),
    size: z.number().int().min(1).max(maxBytes),
    file_name: z.string().min(1).max(255),
  });

/** The file name's safe letters only: the key is the service's, never the sender's path. */
function safeFileName(name: string): string {
  // Both slash styles are split, so a Windows path also loses its folders. For example
  // "C:\pics\Été 1.jpg" becomes "Été 1.jpg", then "E-te-1.jpg" once accents are separated from
  // their letters and replaced.
  const base = name.split(/[\\/]/).pop() ?? '';
  // Cutting from the end keeps the extension of a long name.
  const cleaned = base
    .normalize('NFD')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+/, '')
    .slice(-80);
  return cleaned === '' ? 'fichier' : cleaned;
}

/** "Image", "Video" or "Inconnu", from the kind the uploader gave or else the stored type. */
export function mediaKind(given: string | null | undefined, stored: string): string {
  // The given kind wins if it is recognised; otherwise the stored type decides, so "file" with
  // "video/mp4" gives "Video".
  for (const candidate of [given ?? '', stored]) {
    const lower = candidate.toLowerCase();
    if (lower.startsWith('image')) return 'Image';
    if (lower.startsWith('video')) return 'Video';
  }
  return 'Inconnu';
}

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const { bucket } = ctx.storage;

  /** The stored object an upload address names; its host is not trusted, only its path. */
  const storedObject = (member: Member, address: string) => {
    let url: URL;
    try {
      // Throws on relative addresses, which are refused as invalid. Only the path is used later,
      // so a signed query string on the address does no harm.
      url = new URL(address);
    } catch {
      throw unprocessable(`Adresse de fichier invalide : ${address.slice(0, 200)}`);
    }
    const prefix = `/storage/${bucket}/`;
    if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith(prefix)) {
      throw unprocessable(`Le fichier doit être déposé dans le stockage du service (${prefix})`);
    }
    let key: string;
    try {
      // Undoes the per-segment encoding applied when the upload address was built. A malformed
      // percent sequence makes decodeURIComponent throw.
      key = url.pathname
        .slice(prefix.length)
        .split('/')
        .map((segment) => decodeURIComponent(segment))
        .join('/');
    } catch {
      throw unprocessable('Adresse de fichier mal encodée');
    }
    const object = isValidKey(key) ? findObject(db, bucket, key) : undefined;
    // The check below repeats this message for another member's object, so the reply does not tell
    // whether the key exists. Objects without an owner can be used by any member.
    if (!object) throw unprocessable(`Fichier introuvable dans le stockage : ${key.slice(0, 200)}`);
    // An object uploaded through a member's signed address is that member's only.
    if (object.owner_user_id !== null && object.owner_user_id !== member.user.id)
      throw unprocessable(`Fichier introuvable dans le stockage : ${key.slice(0, 200)}`);
    return object;
  };

  // Inserts a row that belongs to the member but to no post yet, and returns its id. Position and
  // hidden flag are placeholders until the link route sets them.
  const insertMedia = (
    member: Member,
    kind: string,
    key: string,
    meta: unknown,
    isThumbnail: boolean,
    thumbnailId: number | null,
  ) => {
    const now = nowIso();
    return Number(
      db
        .prepare(
          `INSERT INTO medias (owner_profile_id, quorvel_id, position, type, path, storage_key, is_hidden, is_thumbnail, thumbnail_id, metadata, created_at, updated_at)
           VALUES (?, NULL, 0, ?, NULL, ?, 0, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.profile.id,
          kind,
          key,
          isThumbnail ? 1 : 0,
          thumbnailId,
          JSON.stringify(meta ?? {}),
          now,
          now,
        ).lastInsertRowid,
    );
  };

  app.post('/api/quorvels/medias/save', async (request, reply) => {
    const member = requireMember(request);
    const body = parseBody(saveBody, request.body);
    // Every address is checked before anything is written, so a bad one saves nothing.
    const resolved = body.medias.map((m) => ({
      upload: m,
      object: storedObject(member, m.url),
      thumbnail: m.thumbnail ? { upload: m.thumbnail, object: storedObject(member, m.thumbnail.url) } : null,
    }));
    // The thumbnail goes first because the main row stores its id. A failure on any file undoes
    // the rows of all of them.
    const ids = db.transaction(() =>
      resolved.map(({ upload: m, object, thumbnail }) => {
        const thumbnailId = thumbnail
          ? insertMedia(
              member,
              mediaKind(thumbnail.upload.type, thumbnail.object.content_type),
              thumbnail.object.object_key,
              thumbnail.upload.metadata,
              true,
              null,
            )
          : null;
        return insertMedia(
          member,
          mediaKind(m.type, object.content_type),
          object.object_key,
          m.metadata,
          false,
          thumbnailId,
        );
      }),
    )();
    const rows = ids.map((id) => db.prepare('SELECT * FROM medias WHERE id = ?').get(id) as MediaRow);
    reply.code(201);
    return mediaRecords(db, rows, publicBase(ctx, request), bucket);
  });

  app.post('/api/medias/upload-url', async (request) => {
    const member = requireMember(request);
    // The schema is built per request because the size limit comes from the storage settings.
    const body = parseBody(uploadUrlBody(ctx.storage.maxObjectBytes), request.body);
    // The 24 random hex digits keep two uploads of the same file name apart.
    const key = `members/${member.user.id}/${randomBytes(12).toString('hex')}-${safeFileName(body.file_name)}`;
    // Segments are encoded one by one so the slashes between them stay separators.
    const path = `/storage/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const base = publicBase(ctx, request);
    const now = new Date();
    // The signature covers the content type, size limit and owner, so the upload must be a PUT
    // with the same content-type header and unchanged query parameters.
    const url = presign({
      method: 'PUT',
      baseUrl: base,
      path,
      headers: { 'content-type': body.content_type },
      query: { [PRESIGNED_MAX_SIZE]: String(body.size), [PRESIGNED_OWNER]: String(member.user.id) },
      expiresSeconds: UPLOAD_URL_SECONDS,
      credentials: { accessKey: ctx.storage.accessKey, secretKey: ctx.storage.secretKey, service: 's3' },
      now,
    });
    // complete_url is the address without its signature, in the form the save route expects. The
    // expiry is computed from the same instant that was signed.
    return {
      url,
      key,
      complete_url: `${base}${path}`,
      expires_at: new Date(now.getTime() + UPLOAD_URL_SECONDS * 1000).toISOString(),
    };
  });

  app.put('/api/quorvels/:quorvelId/medias/link', async (request) => {
    const member = requireMember(request);
    const postId = parseId((request.params as { quorvelId?: string }).quorvelId, 'Identifiant de message');
    const body = parseBody(linkBody, request.body);
    // Visibility comes first: the author check below only answers for posts the member can see.
    const post = findVisiblePost(db, member, postId);
    if (post.author_id !== member.profile.id)
      throw forbidden("Seul l'auteur du message peut y joindre des fichiers");

    // A refused entry rolls back the files linked before it in the list, so a request links
    // everything or nothing.
    const linked = db.transaction(() => {
      const already = db
        .prepare('SELECT COUNT(*) AS n FROM medias WHERE quorvel_id = ? AND is_thumbnail = 0')
        .get(post.id) as { n: number };
      // New files follow those already attached: with two present, the next gets position 2.
      // Thumbnails are not counted.
      let position = already.n;
      let gained = 0;
      const ids: number[] = [];
      for (const entry of body.medias) {
        // Read afresh for each entry, so an id listed twice is found already attached the second
        // time and earns no further position or points.
        const media = db.prepare('SELECT * FROM medias WHERE id = ?').get(entry.id) as MediaRow | undefined;
        if (!media || media.owner_profile_id !== member.profile.id || media.is_thumbnail === 1) {
          throw unprocessable(`Fichier ${entry.id} introuvable parmi vos fichiers enregistrés`);
        }
        // A file already on this same post passes, which lets a client repeat the request.
        if (media.quorvel_id !== null && media.quorvel_id !== post.id)
          throw unprocessable(`Le fichier ${entry.id} est déjà joint à un autre message`);
        // A null or absent thumbnail_id keeps the thumbnail recorded at save time.
        let thumbnailId = media.thumbnail_id;
        if (entry.thumbnail_id !== undefined && entry.thumbnail_id !== null) {
          const thumbnail = db.prepare('SELECT * FROM medias WHERE id = ?').get(entry.thumbnail_id) as
            MediaRow | undefined;
          if (
            !thumbnail ||
            thumbnail.owner_profile_id !== member.profile.id ||
            thumbnail.is_thumbnail !== 1
          ) {
            throw unprocessable(`Vignette ${entry.thumbnail_id} introuvable`);
          }
          thumbnailId = thumbnail.id;
        }
        // A file already linked is left untouched, including its thumbnail and hidden flag, but is
        // still returned.
        if (media.quorvel_id === null) {
          gained += media.type === 'Image' ? POINTS.image : media.type === 'Video' ? POINTS.video : 0;
          db.prepare(
            'UPDATE medias SET quorvel_id = ?, position = ?, thumbnail_id = ?, is_hidden = ?, updated_at = ? WHERE id = ?',
          ).run(post.id, position, thumbnailId, entry.is_hidden === true ? 1 : 0, nowIso(), media.id);
          position += 1;
        }
        ids.push(media.id);
      }
      // Points are summed first and credited once. Two new images and a video give 2 ×
      // POINTS.image + POINTS.video, multiplied by the published factor only if the post is
      // already published.
      addPoints(db, post.author_id, gained * (post.is_published === 1 ? POINTS.publishedFactor : 1));
      return ids;
    })();
    const rows = linked.map((id) => db.prepare('SELECT * FROM medias WHERE id = ?').get(id) as MediaRow);
    return mediaRecords(db, rows, publicBase(ctx, request), bucket);
  });
}
