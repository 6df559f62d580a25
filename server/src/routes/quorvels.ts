/*
 * Lists, creates and likes the posts of a group. The list route turns the query's filters into SQL
 * conditions with positional values and hands them to paged, along with a quicker way to get the
 * total when the filters allow it. Creation resolves the site and keywords, then writes the post,
 * its keyword links, its comment thread and the author's points in one transaction. List and
 * create both answer through postRecords, using the context built by recordContext; a like answers
 * with the new count.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findVisiblePost, groupHasFeature, visiblePostCondition } from '../access';
import type { AppContext, Member } from '../context';
import type { KeywordRow, QuorvelRow, SiteRow } from '../db/rows';
import { addPoints, POINTS } from '../db/scoring';
import { ChatState, DIRECT_PUBLISH_ROLES, Features } from '../domain';
import { publicBase } from '../http/base';
import { unprocessable } from '../http/errors';
import { paged } from '../http/paging';
import { requireMember } from '../http/session';
import {
  bodyId,
  pagingQuery,
  parseBody,
  parseId,
  parseQuery,
  queryFlag,
  queryIdList,
  queryInt,
  queryText,
} from '../http/validate';
import { postRecords, type RecordContext } from '../records';
import { countWords, likePattern, normalizeSearch, nowIso } from '../text';

/**
 * Keyword ids are accepted under two names, with and without brackets, and the handler merges
 * them. For the flags, absent means no filter, while false asks for the posts that do not have the
 * property.
 */
const listQuery = z.object({
  ...pagingQuery(10),
  is_published: queryFlag.optional(),
  is_pin: queryFlag.optional(),
  is_like: queryFlag.optional(),
  query_reg: queryText(200).optional(),
  'keywords_id[]': queryIdList,
  keywords_id: queryIdList,
  site_id: queryInt(1, 2 ** 31 - 1).optional(),
});

const text = (max: number) => z.string().trim().max(max);

/**
 * A label is # or @ followed by 1 to 60 characters that are neither blanks nor another # or @:
 * "#vente" passes, "#a#b" does not. The keywords default to an empty list, so the handler can loop
 * without a check. is_published is only a wish, which the member's role may overrule.
 */
const createBody = z.object({
  content: z.string().trim().min(1, 'le texte est vide').max(5000),
  keywords: z
    .array(
      z.object({
        id: bodyId.nullable().optional(),
        label: z
          .string()
          .trim()
          .regex(/^[#@][^\s#@]{1,60}$/u, 'attendu : un mot-clé commençant par # ou @'),
      }),
    )
    .max(30)
    .optional()
    .default([]),
  site_id: bodyId.nullable().optional(),
  is_published: z.boolean().optional().default(false),
  author_metadatas: z
    .object({
      pseudo: text(100).optional(),
      name: text(200).optional(),
      email: text(320).optional(),
      phone: text(40).optional(),
    })
    .nullable()
    .optional(),
});

/** Newest first; served by the index quorvels_feed_order, so a page never sorts the whole group. */
export const FEED_ORDER = 'COALESCE(q.published_at, q.created_at) DESC, q.id DESC';

/** Search words must all appear, accents and letter case aside. */
function searchConditions(search: string): { sql: string; params: string[] } {
  // Only the first ten words count; later ones are ignored. The words go through normalizeSearch
  // just as search_text does when a post is created, and the two must stay alike or stored posts
  // stop matching.
  const words = normalizeSearch(search).split(/\s+/u).filter(Boolean).slice(0, 10);
  // Each word gives one LIKE and one value, so "maison jardin" yields two conditions joined by
  // AND, in any order in the text. A search without words gives an empty sql, which the caller
  // must not add to its conditions.
  return {
    sql: words.map(() => "q.search_text LIKE ? ESCAPE '\\'").join(' AND '),
    params: words.map(likePattern),
  };
}

export function recordContext(ctx: AppContext, member: Member, base: string): RecordContext {
  return { db: ctx.db, base, bucket: ctx.storage.bucket, viewer: member };
}

export function registerQuorvelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/quorvels', async (request) => {
    const member = requireMember(request);
    const query = parseQuery(listQuery, request.query);
    // The visibility rule comes first and its values open the params list. Every filter below must
    // push its condition and its values together, because placeholders are bound by position.
    const visible = visiblePostCondition(member);
    const where = [visible.sql];
    const params: unknown[] = [...visible.params];
    if (query.is_published !== undefined) {
      where.push('q.is_published = ?');
      params.push(query.is_published ? 1 : 0);
    }
    if (query.is_pin !== undefined) {
      where.push('q.is_pin = ?');
      params.push(query.is_pin ? 1 : 0);
    }
    // Both cases bind the profile id once; false merely puts NOT before the same EXISTS.
    if (query.is_like !== undefined) {
      where.push(
        `${query.is_like ? '' : 'NOT '}EXISTS (SELECT 1 FROM likes l WHERE l.quorvel_id = q.id AND l.profile_id = ?)`,
      );
      params.push(member.profile.id);
    }
    // A blank search counts as no filter. The inner test covers a text from which normalization
    // leaves no words, since an empty string is not a valid SQL condition.
    if (query.query_reg !== undefined && query.query_reg.trim() !== '') {
      const search = searchConditions(query.query_reg);
      if (search.sql !== '') {
        where.push(search.sql);
        params.push(...search.params);
      }
    }
    // Each id gets its own EXISTS, so a post must carry all the requested keywords: 3 and 7
    // together exclude a post that has only 3. The Set keeps an id sent under both names from
    // adding the same condition twice.
    for (const keywordId of new Set([...query['keywords_id[]'], ...query.keywords_id])) {
      where.push(
        'EXISTS (SELECT 1 FROM quorvel_keywords qk WHERE qk.quorvel_id = q.id AND qk.keyword_id = ?)',
      );
      params.push(keywordId);
    }
    if (query.site_id !== undefined) {
      where.push('q.site_id = ?');
      params.push(query.site_id);
    }
    // Without the filters that need the rows, the kept counts give the total at once.
    const countable =
      query.is_like === undefined &&
      (query.query_reg === undefined || query.query_reg.trim() === '') &&
      query['keywords_id[]'].length === 0 &&
      query.keywords_id.length === 0 &&
      query.site_id === undefined;
    // The conditions here repeat the visibility, is_published and is_pin filters above against the
    // counts table, and must change with them or the total will no longer fit the listed rows. A
    // new filter that this table cannot express also has to be added to the countable test.
    const total = countable
      ? () => {
          const counted = visiblePostCondition(member, 'c');
          const sql = [counted.sql];
          const values: unknown[] = [...counted.params];
          if (query.is_published !== undefined) {
            sql.push('c.is_published = ?');
            values.push(query.is_published ? 1 : 0);
          }
          if (query.is_pin !== undefined) {
            sql.push('c.is_pin = ?');
            values.push(query.is_pin ? 1 : 0);
          }
          // SUM over no rows gives NULL, which COALESCE turns into a total of 0.
          const row = db
            .prepare(`SELECT COALESCE(SUM(c.n), 0) AS total FROM quorvel_counts c WHERE ${sql.join(' AND ')}`)
            .get(...values) as { total: number };
          return row.total;
        }
      : undefined;
    const records = recordContext(ctx, member, publicBase(ctx, request));
    return paged<QuorvelRow, ReturnType<typeof postRecords>[number]>(
      db,
      {
        select: 'q.*',
        from: 'quorvels q',
        where,
        orderBy: FEED_ORDER,
        params,
        total,
      },
      query.page,
      query.per_page,
      (rows) => postRecords(records, rows),
    );
  });

  app.post('/api/quorvels', async (request, reply) => {
    const member = requireMember(request);
    const body = parseBody(createBody, request.body);
    const groupId = member.group.id;

    // A throw inside undoes everything, including keywords created along the way, so a failed
    // request leaves no half-built post.
    const postId = db.transaction(() => {
      let siteId: number | null = null;
      if (body.site_id !== undefined && body.site_id !== null) {
        const site = db
          .prepare('SELECT * FROM sites WHERE id = ? AND group_id = ?')
          .get(body.site_id, groupId) as SiteRow | undefined;
        // A site of another group, an unknown site and a group without the SITE feature all give
        // the same error.
        if (!site || !groupHasFeature(db, member.group, Features.SITE))
          throw unprocessable("Ce site n'appartient pas à votre agence");
        siteId = site.id;
      }

      // One timestamp serves the new keywords, the post and the points, so created_at, updated_at
      // and, when publishing, published_at are equal on a new post.
      const now = nowIso();
      const keywords: KeywordRow[] = [];
      // The id is tried first, within the group only; if it finds nothing, the label decides. When
      // the id does match, the label sent with it is ignored: id 5 stored as "#vente" links
      // "#vente" even if the request says "#achat".
      for (const wanted of body.keywords) {
        const byId =
          wanted.id === undefined || wanted.id === null
            ? undefined
            : (db.prepare('SELECT * FROM keywords WHERE id = ? AND group_id = ?').get(wanted.id, groupId) as
                KeywordRow | undefined);
        let keyword =
          byId ??
          (db
            .prepare('SELECT * FROM keywords WHERE group_id = ? AND label = ?')
            .get(groupId, wanted.label) as KeywordRow | undefined);
        // The new row is found by later turns of the loop, so an unknown label sent twice creates
        // one keyword, and the duplicate test below links it once.
        if (!keyword) {
          const id = Number(
            db
              .prepare(
                "INSERT INTO keywords (group_id, label, type, target, put_forward, suggest, banned, created_at) VALUES (?, ?, NULL, 'quorvel', 0, 0, 0, ?)",
              )
              .run(groupId, wanted.label, now).lastInsertRowid,
          );
          keyword = db.prepare('SELECT * FROM keywords WHERE id = ?').get(id) as KeywordRow;
        }
        // A banned keyword stays in the text but is not linked, so it never becomes a filter.
        if (keyword.banned === 0 && !keywords.some((k) => k.id === keyword.id)) keywords.push(keyword);
      }

      // A member whose role may not publish directly gets no error: the post is saved with
      // is_published 0 and without published_content or published_at.
      const publish = body.is_published && DIRECT_PUBLISH_ROLES.includes(member.profile.role);
      const metadatas = body.author_metadatas
        ? Object.fromEntries(Object.entries(body.author_metadatas).filter(([, value]) => value !== undefined))
        : null;
      const visibleText = body.content;
      // search_text joins the content with the labels of the linked keywords, so a post is found
      // by a keyword even when its text does not contain it. Author details with no fields left
      // are stored as NULL rather than as an empty object.
      const id = Number(
        db
          .prepare(
            `INSERT INTO quorvels (group_id, author_id, site_id, content, published_content, answer_content, author_metadatas,
               search_text, word_count, is_published, is_pin, published_at, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, 0, ?, ?, ?)`,
          )
          .run(
            groupId,
            member.profile.id,
            siteId,
            body.content,
            publish ? body.content : null,
            metadatas && Object.keys(metadatas).length > 0 ? JSON.stringify(metadatas) : null,
            normalizeSearch([visibleText, ...keywords.map((k) => k.label)].join(' ')),
            countWords(body.content),
            publish ? 1 : 0,
            publish ? now : null,
            now,
            now,
          ).lastInsertRowid,
      );
      const link = db.prepare(
        'INSERT INTO quorvel_keywords (quorvel_id, keyword_id, position) VALUES (?, ?, ?)',
      );
      // Positions start at 0 and follow the order of the request, after banned and repeated
      // keywords have been left out.
      keywords.forEach((k, position) => link.run(id, k.id, position));
      // The thread is created with the post, and only if the group has the COMMENT feature at that
      // moment.
      if (groupHasFeature(db, member.group, Features.COMMENT)) {
        db.prepare('INSERT INTO chats (quorvel_id, state) VALUES (?, ?)').run(id, ChatState.OPEN);
      }
      // A draft of 20 words earns 20 times POINTS.word; published at once, it earns that amount
      // times POINTS.publishedFactor.
      addPoints(
        db,
        member.profile.id,
        countWords(body.content) * POINTS.word * (publish ? POINTS.publishedFactor : 1),
        now,
      );
      return id;
    })();

    const row = db.prepare('SELECT * FROM quorvels WHERE id = ?').get(postId) as QuorvelRow;
    reply.code(201);
    return postRecords(recordContext(ctx, member, publicBase(ctx, request)), [row])[0];
  });

  app.put('/api/quorvels/:quorvelId/like', async (request) => {
    const member = requireMember(request);
    const postId = parseId((request.params as { quorvelId?: string }).quorvelId, 'Identifiant de message');
    const post = findVisiblePost(db, member, postId);
    // A repeated like is ignored by the insert and reports 0 changes, so points are given once
    // however often the request is sent. The like and both point entries are saved together or not
    // at all.
    db.transaction(() => {
      const now = nowIso();
      const inserted = db
        .prepare('INSERT OR IGNORE INTO likes (quorvel_id, profile_id, created_at) VALUES (?, ?, ?)')
        .run(post.id, member.profile.id, now);
      // Never on one's own post.
      if (inserted.changes > 0 && post.author_id !== member.profile.id) {
        addPoints(db, member.profile.id, POINTS.likeGiven, now);
        addPoints(db, post.author_id, POINTS.likeReceived, now);
      }
    })();
    // Counted after the transaction, so the number includes the like just added.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE quorvel_id = ?').get(post.id) as {
      n: number;
    };
    return { id: post.id, is_like: true, nb_likes: n };
  });
}
