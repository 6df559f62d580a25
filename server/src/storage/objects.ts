import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import type { StorageObjectRow } from '../db/rows';

/**
 * Objects of the media storage. Bodies live in one folder under a name made
 * from a hash of bucket and key, so a key never becomes part of a file path.
 */

/** Keys are "/"-separated names without empty, "." or ".." segments and without control characters. */
export function isValidKey(key: string): boolean {
  if (key.length === 0 || key.length > 1024) return false;
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function fileNameFor(bucket: string, key: string): string {
  return createHash('sha256').update(`${bucket}\u0000${key}`).digest('hex');
}

export function findObject(db: Db, bucket: string, key: string): StorageObjectRow | undefined {
  return db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND object_key = ?').get(bucket, key) as
    StorageObjectRow | undefined;
}

export function objectPath(objectsDir: string, row: StorageObjectRow): string {
  return path.join(objectsDir, row.file_name);
}

export function putObject(
  db: Db,
  objectsDir: string,
  bucket: string,
  key: string,
  body: Buffer,
  contentType: string,
  extra: { ownerUserId?: number | null } = {},
): StorageObjectRow {
  fs.mkdirSync(objectsDir, { recursive: true });
  const fileName = fileNameFor(bucket, key);
  const temporary = path.join(objectsDir, `.${fileName}.${randomBytes(6).toString('hex')}.tmp`);
  fs.writeFileSync(temporary, body);
  // The rename makes a replaced object change at once for readers.
  fs.renameSync(temporary, path.join(objectsDir, fileName));
  const row: StorageObjectRow = {
    bucket,
    object_key: key,
    file_name: fileName,
    content_type: contentType,
    size: body.length,
    etag: createHash('md5').update(body).digest('hex'),
    created_at: new Date().toISOString(),
    owner_user_id: extra.ownerUserId ?? null,
  };
  db.prepare(
    `INSERT INTO storage_objects (bucket, object_key, file_name, content_type, size, etag, created_at, owner_user_id)
     VALUES (@bucket, @object_key, @file_name, @content_type, @size, @etag, @created_at, @owner_user_id)
     ON CONFLICT(bucket, object_key) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
       size = excluded.size, etag = excluded.etag, created_at = excluded.created_at, owner_user_id = excluded.owner_user_id`,
  ).run(row);
  return row;
}

/** Query members the service binds into the upload addresses it hands out. */
export const PRESIGNED_MAX_SIZE = 'x-vensa-max-size';
export const PRESIGNED_OWNER = 'x-vensa-owner';

/** True when a media record points at the object: it may then be neither replaced nor removed. */
export function isObjectInUse(db: Db, bucket: string, key: string): boolean {
  if (!findObject(db, bucket, key)) return false;
  return db.prepare('SELECT 1 FROM medias WHERE storage_key = ? LIMIT 1').get(key) !== undefined;
}

export function deleteObject(db: Db, objectsDir: string, bucket: string, key: string): void {
  const row = findObject(db, bucket, key);
  if (!row) return;
  db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND object_key = ?').run(bucket, key);
  fs.rmSync(objectPath(objectsDir, row), { force: true });
}

/** Keys in order after `after`, starting with `prefix`; one more row tells whether more follow. */
export function listObjects(
  db: Db,
  bucket: string,
  options: { prefix: string; after: string; maxKeys: number },
): { rows: StorageObjectRow[]; truncated: boolean } {
  const rows = db
    .prepare(
      `SELECT * FROM storage_objects WHERE bucket = ? AND substr(object_key, 1, ?) = ? AND object_key > ?
       ORDER BY object_key LIMIT ?`,
    )
    .all(
      bucket,
      options.prefix.length,
      options.prefix,
      options.after,
      options.maxKeys + 1,
    ) as StorageObjectRow[];
  return { rows: rows.slice(0, options.maxKeys), truncated: rows.length > options.maxKeys };
}

/** Removes every stored body; the rows go with the database reset. */
export function clearObjects(objectsDir: string): void {
  fs.rmSync(objectsDir, { recursive: true, force: true });
  fs.mkdirSync(objectsDir, { recursive: true });
}
