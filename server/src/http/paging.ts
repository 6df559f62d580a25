import type { Db } from '../db/database';

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  last_page: number;
  total: number;
  from: number | null;
  to: number | null;
}

/**
 * Runs a paged query. `from` and `where` are fixed SQL written in the code,
 * every outside value travels in `params`.
 */
export function paged<Row, T>(
  db: Db,
  query: {
    select: string;
    from: string;
    where: string[];
    orderBy: string;
    params: unknown[];
    /** The total, when it can be had without counting the rows. */
    total?: () => number;
  },
  page: number,
  perPage: number,
  map: (rows: Row[]) => T[],
): Page<T> {
  const where = query.where.length > 0 ? `WHERE ${query.where.join(' AND ')}` : '';
  const total =
    query.total?.() ??
    (
      db.prepare(`SELECT COUNT(*) AS total FROM ${query.from} ${where}`).get(...query.params) as {
        total: number;
      }
    ).total;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const offset = (page - 1) * perPage;
  const rows =
    offset >= total
      ? []
      : (db
          .prepare(
            `SELECT ${query.select} FROM ${query.from} ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
          )
          .all(...query.params, perPage, offset) as Row[]);
  return {
    data: map(rows),
    current_page: page,
    per_page: perPage,
    last_page: lastPage,
    total,
    from: rows.length > 0 ? offset + 1 : null,
    to: rows.length > 0 ? offset + rows.length : null,
  };
}
