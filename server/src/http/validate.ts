/*
 * Turns raw request bodies, query strings and path ids into typed values with zod, or throws an
 * API error whose French message describes the first problem found. parseBody and parseQuery run a
 * whole schema; the exported query schemas are members to combine into one. Query values arrive as
 * text, so those members check the string first and convert it in a transform, reporting trouble
 * through ctx.addIssue instead of throwing.
 */
import { z } from 'zod';
import { ApiError, badRequest } from './errors';

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Données invalides';
  // A path of ['items', 0] becomes "items.0"; an empty path means the value as a whole was
  // refused.
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'corps';
  return `Données invalides (${where}) : ${issue.message}`;
}

export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  // A null body is checked as undefined, so a schema marked optional accepts it.
  const result = schema.safeParse(body ?? undefined);
  if (!result.success) throw new ApiError(422, describe(result.error));
  return result.data;
}

export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.infer<S> {
  // A missing query is checked as an empty object, which lets the defaults of individual members
  // apply.
  const result = schema.safeParse(query ?? {});
  if (!result.success) throw badRequest(describe(result.error));
  return result.data;
}

const MAX_ID = 2 ** 31 - 1;

/** A record identifier inside a JSON body. */
export const bodyId = z.number().int().positive().max(MAX_ID);

/** A path identifier: a positive whole number written in decimal digits. */
export function parseId(value: unknown, what = 'identifiant'): number {
  // Ten digits at most keep Number exact, but '4294967296' still passes here and is caught by the
  // range test below.
  if (typeof value !== 'string' || !/^\d{1,10}$/.test(value)) throw badRequest(`${what} invalide`);
  const id = Number(value);
  if (id < 1 || id > MAX_ID) throw badRequest(`${what} invalide`);
  return id;
}

/** One query value: repeated members are refused rather than guessed. */
const single = z.preprocess((v) => (Array.isArray(v) ? Symbol('repeated') : v), z.string());

/**
 * A repeated member reaches z.string() as a symbol and fails there, so this transform sees one
 * string only.
 */
export const queryFlag = single.transform((value, ctx) => {
  const normalized = value.toLowerCase();
  if (normalized === '1' || normalized === 'true') return true;
  if (normalized === '0' || normalized === 'false') return false;
  ctx.addIssue({ code: 'custom', message: 'attendu : 1, 0, true ou false' });
  // z.NEVER only satisfies the type checker; the issue added above is what makes the parse fail.
  return z.NEVER;
});

export const queryInt = (min: number, max: number) =>
  single.transform((value, ctx) => {
    if (!/^\d{1,10}$/.test(value) || Number(value) < min || Number(value) > max) {
      ctx.addIssue({ code: 'custom', message: `attendu : un entier de ${min} à ${max}` });
      return z.NEVER;
    }
    return Number(value);
  });

export const queryText = (max: number) => single.pipe(z.string().max(max));

/** A list of ids given as `name[]=1&name[]=2`, as `name=1` or not at all. */
export const queryIdList = z
  .preprocess((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]), z.array(z.string()).max(50))
  .transform((values, ctx) => {
    const ids: number[] = [];
    for (const value of values) {
      // One bad entry refuses the whole list; duplicates and order are kept.
      if (!/^\d{1,10}$/.test(value) || Number(value) < 1 || Number(value) > MAX_ID) {
        ctx.addIssue({ code: 'custom', message: 'attendu : des identifiants' });
        return z.NEVER;
      }
      ids.push(Number(value));
    }
    return ids;
  });

export const pagingQuery = (defaultPerPage: number) => ({
  page: queryInt(1, 1_000_000).optional().default(1),
  per_page: queryInt(1, 100).optional().default(defaultPerPage),
});

/** Device metadata travels as JSON text holding an object. */
export const metadataText = z
  .union([z.string().max(10_000), z.record(z.string(), z.unknown())])
  .transform((value, ctx) => {
    // Both input forms end as compact JSON text: '{ "a": 1 }' and the object itself give
    // '{"a":1}'.
    if (typeof value !== 'string') return JSON.stringify(value);
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return JSON.stringify(parsed);
    } catch {
      // reported below
    }
    ctx.addIssue({ code: 'custom', message: 'attendu : un objet JSON écrit en texte' });
    return z.NEVER;
  });
