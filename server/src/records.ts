/*
 * Turns database rows into the JSON-ready records of the answers, from groups and profiles to
 * posts, comments and notices. The list builders collect the ids their rows refer to, load each
 * related table with one IN query, index the result in a Map and then walk the input, so the
 * answer keeps the caller's order. Builders such as siteRecord and alertRecord run no query and
 * only convert columns, for example 1 and 0 into booleans. postRecords combines many of these
 * helpers. A related row that is not found becomes null, an omitted member, an empty list or a
 * default, not an error.
 */
import type { Db } from './db/database';
import { ranksOf } from './db/scoring';
import type {
  AlertRow,
  AttachmentRow,
  ChallengeRow,
  GroupRow,
  KeywordRow,
  MediaRow,
  MessageRow,
  NoticeAnswerRow,
  NoticeRow,
  ProfileRow,
  QuorvelRow,
  SiteRow,
  SocialRow,
  TitleRow,
  UserRow,
} from './db/rows';
import { isModerator, MessageState, ROLE_LABELS, type RoleSlug } from './domain';
import type { Viewer } from './context';

/** The answer records the app reads; members beyond what it reads help people and tools looking at the service. */

export const placeholders = (count: number): string => new Array<string>(count).fill('?').join(', ');

/**
 * An http or https address passes through unchanged. Anything else is joined to base with one
 * slash, so '/a/b.png' and 'a/b.png' give the same result; base is expected without a trailing
 * slash.
 */
export function absoluteUrl(base: string, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${base}/${pathOrUrl.replace(/^\/+/, '')}`;
}

/**
 * Null covers three cases alike: no text, malformed JSON, and valid JSON that is not an object,
 * such as '[1]'. The callers choose the fallback: mediaRecords sends an empty object, postRecords
 * sends null.
 */
function parseJsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- groups

export function groupFeatures(db: Db, groupIds: readonly number[]): Map<number, string[]> {
  // Each requested group starts with an empty list, so a group without features still has an
  // entry.
  const result = new Map<number, string[]>(groupIds.map((id) => [id, []]));
  if (groupIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT group_id, feature FROM group_features WHERE group_id IN (${placeholders(groupIds.length)}) ORDER BY feature`,
    )
    .all(...groupIds) as { group_id: number; feature: string }[];
  for (const row of rows) result.get(row.group_id)?.push(row.feature);
  return result;
}

/**
 * Loads the features of all the groups in one query. groupRecord passes a list of one through
 * here, which keeps both shapes identical.
 */
export function groupRecords(db: Db, groups: readonly GroupRow[]) {
  const features = groupFeatures(
    db,
    groups.map((g) => g.id),
  );
  return groups.map((g) => ({
    id: g.id,
    application_id: g.application_id,
    label: g.label,
    avatar: g.avatar,
    description: g.description,
    features: features.get(g.id) ?? [],
    created_at: g.created_at,
  }));
}

export function groupRecord(db: Db, group: GroupRow) {
  const [record] = groupRecords(db, [group]);
  return record;
}

// ---------------------------------------------------------------- users and profiles

export function fullname(user: Pick<UserRow, 'firstname' | 'lastname'>): string {
  // Empty parts are dropped before joining, so a user with only a last name gets no leading space.
  return [user.firstname, user.lastname].filter((part) => part !== '').join(' ');
}

/**
 * The part of a user shown to other people: it has no email, unlike userRecord, which describes
 * the viewer.
 */
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    fullname: fullname(user),
    is_guest: user.is_guest === 1,
  };
}

function titleRecord(title: TitleRow | undefined) {
  return title
    ? { id: title.id, label: title.label, description: title.description, icon: title.icon }
    : null;
}

function roleRecord(slug: string) {
  // A slug without a known label is shown as its own label, so an unexpected role in the database
  // does not break the answer.
  return { slug, label: ROLE_LABELS[slug as RoleSlug] ?? slug };
}

/**
 * Related data that the caller has already loaded in batches. When absent, group and user are left
 * out of the record, title becomes null and rank becomes 1.
 */
interface ProfileExtras {
  group?: ReturnType<typeof groupRecord>;
  user?: ReturnType<typeof publicUser>;
  title?: TitleRow;
  /** Derived from the group's points (`ranksOf`). */
  rank?: number | undefined;
}

/**
 * Runs no query, so it can be called in a loop over many profiles; whatever needs the database
 * must come in through extras.
 */
export function profileRecord(profile: ProfileRow, extras: ProfileExtras = {}) {
  return {
    id: profile.id,
    user_id: profile.user_id,
    group_id: profile.group_id,
    pseudo: profile.pseudo,
    avatar: profile.avatar,
    role: roleRecord(profile.role),
    title: titleRecord(extras.title),
    level: profile.level,
    point: profile.point,
    rank: extras.rank ?? 1,
    is_active: profile.is_active === 1,
    created_at: profile.created_at,
    updated_at: profile.updated_at,
    ...(extras.group ? { group: extras.group } : {}),
    ...(extras.user ? { user: extras.user } : {}),
  };
}

function titles(db: Db, ids: readonly (number | null)[]): Map<number, TitleRow> {
  // Several profiles can share a title and some have none, so nulls and repeats are removed before
  // the placeholders are counted.
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  if (wanted.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM titles WHERE id IN (${placeholders(wanted.length)})`)
    .all(...wanted) as TitleRow[];
  return new Map(rows.map((t) => [t.id, t]));
}

/** Profiles with their group, as the owner sees them (own profile list, active profile, join answer). */
export function ownProfileRecords(db: Db, profiles: readonly ProfileRow[]) {
  // Profiles in the same group need its row only once.
  const groupIds = [...new Set(profiles.map((p) => p.group_id))];
  const groups =
    groupIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM community_groups WHERE id IN (${placeholders(groupIds.length)})`)
          .all(...groupIds) as GroupRow[]);
  // groupRecords adds the features here, so each profile record later receives a complete group.
  const groupById = new Map(groupRecords(db, groups).map((g) => [g.id, g]));
  const titleById = titles(
    db,
    profiles.map((p) => p.title_id),
  );
  const rankById = ranksOf(
    db,
    profiles.map((p) => p.id),
  );
  return profiles.map((p) => {
    const extras: ProfileExtras = { rank: rankById.get(p.id) };
    const group = groupById.get(p.group_id);
    const title = p.title_id === null ? undefined : titleById.get(p.title_id);
    // Assigned only when found, because profileRecord omits the member when it is absent.
    if (group) extras.group = group;
    if (title) extras.title = title;
    return profileRecord(p, extras);
  });
}

/** Authors of posts and comments: profile, title and the public part of the user. */
export function authorRecords(db: Db, profileIds: readonly number[]) {
  const ids = [...new Set(profileIds)];
  const result = new Map<number, ReturnType<typeof profileRecord>>();
  if (ids.length === 0) return result;
  const profiles = db
    .prepare(`SELECT * FROM profiles WHERE id IN (${placeholders(ids.length)})`)
    .all(...ids) as ProfileRow[];
  // If no profile matched, this list is empty and the query below reads IN (), which SQLite
  // accepts and which matches nothing.
  const userIds = [...new Set(profiles.map((p) => p.user_id))];
  const users = db
    .prepare(`SELECT * FROM users WHERE id IN (${placeholders(userIds.length)})`)
    .all(...userIds) as UserRow[];
  const userById = new Map(users.map((u) => [u.id, u]));
  const titleById = titles(
    db,
    profiles.map((p) => p.title_id),
  );
  const rankById = ranksOf(db, ids);
  for (const p of profiles) {
    const extras: ProfileExtras = { rank: rankById.get(p.id) };
    const user = userById.get(p.user_id);
    const title = p.title_id === null ? undefined : titleById.get(p.title_id);
    if (user) extras.user = publicUser(user);
    if (title) extras.title = title;
    // The group is never set in these extras, so author records come without one, unlike those of
    // ownProfileRecords.
    result.set(p.id, profileRecord(p, extras));
  }
  return result;
}

/**
 * The time the app sends back as `user_updated_at`: the later of the user's
 * own change and its active profile's (points, role, title).
 */
export function userVersion(user: UserRow, profile: ProfileRow | null): string {
  // The dates are compared as instants, not as text, but the stored string is returned unchanged.
  // On a tie, or if a date cannot be parsed, the comparison is false and the user's own date is
  // used.
  if (profile && Date.parse(profile.updated_at) > Date.parse(user.updated_at)) return profile.updated_at;
  return user.updated_at;
}

export function userRecord(db: Db, viewer: Viewer) {
  const { user, profile, group } = viewer;
  // Reuses the list builder with one profile; a viewer without a profile gets null. The same
  // object is sent below as both active_profile and profile.
  const active = profile ? (ownProfileRecords(db, [profile])[0] ?? null) : null;
  return {
    id: user.id,
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    fullname: fullname(user),
    is_guest: user.is_guest === 1,
    features: group ? (groupFeatures(db, [group.id]).get(group.id) ?? []) : [],
    created_at: user.created_at,
    updated_at: userVersion(user, profile),
    active_profile: active,
    profile: active,
  };
}

// ---------------------------------------------------------------- sites and keywords

export function siteRecord(site: SiteRow, base: string) {
  // A site without an avatar gets an empty string, while one without a banner gets null.
  return {
    id: site.id,
    group_id: site.group_id,
    label: site.label,
    avatar: site.avatar ? absoluteUrl(base, site.avatar) : '',
    color: site.color,
    address: site.address,
    zip: site.zip,
    city: site.city,
    longitude: site.longitude,
    latitude: site.latitude,
    banner: site.banner ? absoluteUrl(base, site.banner) : null,
    description: site.description,
  };
}

/**
 * An undefined nbUses leaves the member out altogether, whereas 0 is sent as a real count.
 */
export function keywordRecord(keyword: KeywordRow, nbUses: number | undefined) {
  return {
    id: keyword.id,
    group_id: keyword.group_id,
    label: keyword.label,
    type: keyword.type,
    target: keyword.target,
    put_forward: keyword.put_forward === 1,
    suggest: keyword.suggest === 1,
    banned: keyword.banned === 1,
    ...(nbUses === undefined ? {} : { nbUses }),
  };
}

/** Number of published posts using each keyword. */
export function keywordUses(db: Db, keywordIds: readonly number[]): Map<number, number> {
  // Returns before the SQL is built when there is nothing to look up. Ids without a keyword row
  // are missing from the Map, and postRecords reads them as 0.
  if (keywordIds.length === 0) return new Map();
  // Kept up to date by triggers on the posts and their keywords.
  const rows = db
    .prepare(`SELECT id, nb_uses AS uses FROM keywords WHERE id IN (${placeholders(keywordIds.length)})`)
    .all(...keywordIds) as { id: number; uses: number }[];
  return new Map(rows.map((r) => [r.id, r.uses]));
}

// ---------------------------------------------------------------- media

export function mediaUrl(media: MediaRow, base: string, bucket: string): string {
  // A storage key takes precedence over path. Its segments are encoded one by one so that the
  // slashes survive: 'a b/c.png' becomes 'a%20b/c.png'.
  if (media.storage_key !== null)
    return `${base}/storage/${bucket}/${media.storage_key.split('/').map(encodeURIComponent).join('/')}`;
  // This may be a relative path, which is why mediaRecords also sends complete_url.
  return media.path ?? '';
}

export function mediaRecords(db: Db, medias: readonly MediaRow[], base: string, bucket: string) {
  // Gathers the thumbnails of the whole list so that they are loaded with one query.
  const thumbIds = [...new Set(medias.map((m) => m.thumbnail_id).filter((id): id is number => id !== null))];
  const thumbs =
    thumbIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM medias WHERE id IN (${placeholders(thumbIds.length)})`)
          .all(...thumbIds) as MediaRow[]);
  const thumbById = new Map(thumbs.map((t) => [t.id, t]));
  // Calls itself once for the thumbnail and passes undefined there, so nesting stops at one level
  // even if the thumbnail row has a thumbnail_id of its own.
  const one = (m: MediaRow, thumbnail: MediaRow | undefined): Record<string, unknown> => {
    const url = mediaUrl(m, base, bucket);
    return {
      id: m.id,
      quorvel_id: m.quorvel_id,
      order: m.position,
      type: m.type,
      url,
      complete_url: absoluteUrl(base, url),
      is_hidden: m.is_hidden === 1,
      thumbnail: thumbnail ? one(thumbnail, undefined) : null,
      metadata: parseJsonObject(m.metadata) ?? {},
      created_at: m.created_at,
      updated_at: m.updated_at,
    };
  };
  // Gives exactly one record per input row, in the same order; postRecords relies on this when it
  // pairs records with rows by index.
  return medias.map((m) => one(m, m.thumbnail_id === null ? undefined : thumbById.get(m.thumbnail_id)));
}

// ---------------------------------------------------------------- posts

function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  // Rows are appended as they come, so the ORDER BY of a query still holds inside each group.
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

export interface RecordContext {
  db: Db;
  base: string;
  bucket: string;
  viewer: Viewer;
}

/**
 * Builds the post records of one page with a fixed number of queries,
 * whatever the page size: the feed of a large group stays fast.
 */
export function postRecords({ db, base, bucket, viewer }: RecordContext, posts: readonly QuorvelRow[]) {
  // An empty page returns here, so the lists built from ids below hold at least one placeholder.
  if (posts.length === 0) return [];
  const ids = posts.map((p) => p.id);
  // Shared by several queries below; each must bind ...ids at the matching position.
  const list = placeholders(ids.length);
  // A viewer without a profile is bound as 0, so the completion and like queries need no separate
  // form.
  const profileId = viewer.profile?.id ?? 0;
  const moderator = isModerator(viewer.profile?.role);

  const authors = authorRecords(
    db,
    posts.map((p) => p.author_id),
  );
  const siteIds = [...new Set(posts.map((p) => p.site_id).filter((id): id is number => id !== null))];
  const sites = new Map(
    (siteIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM sites WHERE id IN (${placeholders(siteIds.length)})`)
          .all(...siteIds) as SiteRow[])
    ).map((s) => [s.id, siteRecord(s, base)]),
  );

  // Thumbnails are rows of the same table. They are excluded here because they appear nested
  // inside the media they belong to.
  const medias = db
    .prepare(`SELECT * FROM medias WHERE quorvel_id IN (${list}) AND is_thumbnail = 0 ORDER BY position, id`)
    .all(...ids) as MediaRow[];
  // The records are loosely typed, so each is paired with its source row, whose typed quorvel_id
  // serves as the grouping key.
  const mediaRecordsByPost = groupBy(
    mediaRecords(db, medias, base, bucket).map((record, index) => ({
      record,
      row: medias[index] as MediaRow,
    })),
    (entry) => entry.row.quorvel_id ?? 0,
  );

  // The join gives one row per post and keyword, so a keyword used by two posts comes back twice.
  // The distinct ids are taken before the counts are looked up.
  const keywordRows = db
    .prepare(
      `SELECT qk.quorvel_id, k.* FROM quorvel_keywords qk JOIN keywords k ON k.id = qk.keyword_id
       WHERE qk.quorvel_id IN (${list}) ORDER BY qk.position`,
    )
    .all(...ids) as (KeywordRow & { quorvel_id: number })[];
  const uses = keywordUses(db, [...new Set(keywordRows.map((k) => k.id))]);
  const keywordsByPost = groupBy(keywordRows, (k) => k.quorvel_id);

  const attachments = groupBy(
    db
      .prepare(`SELECT * FROM attachments WHERE quorvel_id IN (${list}) ORDER BY position, id`)
      .all(...ids) as AttachmentRow[],
    (a) => a.quorvel_id,
  );

  const socials = db
    .prepare(`SELECT * FROM socials WHERE quorvel_id IN (${list}) ORDER BY position, id`)
    .all(...ids) as SocialRow[];
  const socialIds = socials.map((s) => s.id);
  // Keyed by social_id, so a social link shows one challenge; if the table held several for it,
  // the last row read would win.
  const challenges = new Map(
    (socialIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM challenges WHERE social_id IN (${placeholders(socialIds.length)})`)
          .all(...socialIds) as ChallengeRow[])
    ).map((c) => [c.social_id, c]),
  );
  const challengeIds = [...challenges.values()].map((c) => c.id);
  // Holds the challenges completed by this viewer only. The profile id is bound first because its
  // question mark precedes the list.
  const done = new Set(
    challengeIds.length === 0
      ? []
      : (
          db
            .prepare(
              `SELECT challenge_id FROM challenge_completions WHERE profile_id = ? AND challenge_id IN (${placeholders(challengeIds.length)})`,
            )
            .all(profileId, ...challengeIds) as { challenge_id: number }[]
        ).map((r) => r.challenge_id),
  );
  const socialsByPost = groupBy(socials, (s) => s.quorvel_id);

  // The message count includes published messages only, and that state is bound first because the
  // subquery comes before the IN list. A post without a chat has no entry and gets null.
  const chats = new Map(
    (
      db
        .prepare(
          `SELECT c.id, c.quorvel_id, c.state,
             (SELECT COUNT(*) FROM messages m WHERE m.chat_id = c.id AND m.state = ?) AS nb_messages
           FROM chats c WHERE c.quorvel_id IN (${list})`,
        )
        .all(MessageState.PUBLISHED, ...ids) as {
        id: number;
        quorvel_id: number;
        state: string;
        nb_messages: number;
      }[]
    ).map((c) => [c.quorvel_id, { id: c.id, state: c.state, nb_messages: c.nb_messages }]),
  );

  // GROUP BY returns no row for a post without likes, so the lookup at the end falls back to 0.
  const likeCounts = new Map(
    (
      db
        .prepare(
          `SELECT quorvel_id, COUNT(*) AS n FROM likes WHERE quorvel_id IN (${list}) GROUP BY quorvel_id`,
        )
        .all(...ids) as {
        quorvel_id: number;
        n: number;
      }[]
    ).map((r) => [r.quorvel_id, r.n]),
  );
  // Separate from the totals above: this set only tells which posts the viewer has liked.
  const liked = new Set(
    (
      db
        .prepare(`SELECT quorvel_id FROM likes WHERE profile_id = ? AND quorvel_id IN (${list})`)
        .all(profileId, ...ids) as {
        quorvel_id: number;
      }[]
    ).map((r) => r.quorvel_id),
  );

  // No query runs from here on; each post is assembled from the Maps and Sets prepared above.
  return posts.map((post) => {
    const metadatas = parseJsonObject(post.author_metadatas);
    // Contact details are for the moderators and the author; others see the signature only.
    const seesContact = moderator || post.author_id === profileId;
    // Works as a list of allowed keys, so a key added later stays hidden from ordinary readers.
    // For them { pseudo, email } becomes { pseudo }, while a moderator or the author gets both.
    const authorMetadatas = metadatas
      ? Object.fromEntries(
          Object.entries(metadatas).filter(
            ([key]) => seesContact || key === 'pseudo' || key === 'answer_pseudo',
          ),
        )
      : null;
    // One table feeds two members: type 'FILE' goes to attached_files and any other type to
    // attached_links, each in position order.
    const postAttachments = attachments.get(post.id) ?? [];
    const toAttachment = (a: AttachmentRow) => ({
      id: a.id,
      type: a.type,
      url: a.url,
      description: a.description,
    });
    return {
      id: post.id,
      group_id: post.group_id,
      author_id: post.author_id,
      author: authors.get(post.author_id) ?? null,
      author_metadatas: authorMetadatas,
      content: post.content,
      published_content: post.published_content,
      answer_content: post.answer_content,
      site_id: post.site_id,
      site: post.site_id === null ? null : (sites.get(post.site_id) ?? null),
      medias: (mediaRecordsByPost.get(post.id) ?? []).map((entry) => entry.record),
      keywords: (keywordsByPost.get(post.id) ?? []).map((k) => keywordRecord(k, uses.get(k.id) ?? 0)),
      attached_files: postAttachments.filter((a) => a.type === 'FILE').map(toAttachment),
      attached_links: postAttachments.filter((a) => a.type !== 'FILE').map(toAttachment),
      attached_socials: (socialsByPost.get(post.id) ?? []).map((s) => {
        // Found through the link's id, while done is checked against the challenge's own id.
        const challenge = challenges.get(s.id);
        return {
          id: s.id,
          url: s.url,
          description: s.description,
          data: s.social_network ? { socialNetwork: s.social_network } : null,
          challenge: challenge
            ? {
                id: challenge.id,
                label: challenge.label,
                points: challenge.points,
                done: done.has(challenge.id),
                expire_at: challenge.expire_at,
              }
            : null,
        };
      }),
      chat: chats.get(post.id) ?? null,
      is_like: liked.has(post.id),
      nb_likes: likeCounts.get(post.id) ?? 0,
      is_published: post.is_published === 1,
      is_pin: post.is_pin === 1,
      published_at: post.published_at,
      created_at: post.created_at,
      updated_at: post.updated_at,
    };
  });
}

// ---------------------------------------------------------------- comments

export function commentRecords(db: Db, messages: readonly MessageRow[]) {
  // Authors are loaded once for the whole list, so repeated comments by one person share the same
  // author record.
  const authors = authorRecords(
    db,
    messages.map((m) => m.author_id),
  );
  return messages.map((m) => ({
    id: m.id,
    chat_id: m.chat_id,
    content: m.content,
    author_id: m.author_id,
    author: authors.get(m.author_id) ?? null,
    state: m.state,
    created_at: m.created_at,
    updated_at: m.updated_at,
  }));
}

// ---------------------------------------------------------------- notices and alerts

export function noticeRecords(db: Db, notices: readonly NoticeRow[], reviewed: ReadonlySet<number>) {
  // The caller supplies reviewed as a set of notice ids, and it alone decides is_review; nothing
  // here looks up who answered.
  const ids = notices.map((n) => n.id);
  // With no notices the query is skipped. A notice without answers gets an empty list below.
  const answers = groupBy(
    ids.length === 0
      ? []
      : (db
          .prepare(
            `SELECT * FROM notice_answers WHERE notice_id IN (${placeholders(ids.length)}) ORDER BY position, id`,
          )
          .all(...ids) as NoticeAnswerRow[]),
    (a) => a.notice_id,
  );
  return notices.map((n) => ({
    id: n.id,
    type: n.type,
    title: n.title,
    content: n.content,
    is_active: n.is_active === 1,
    is_review: reviewed.has(n.id),
    group_id: n.group_id,
    answers: (answers.get(n.id) ?? []).map((a) => ({
      id: a.id,
      label: a.label,
      default: a.is_default === 1,
    })),
    created_at: n.created_at,
  }));
}

/**
 * Flat columns become nested objects, and each is null when its main column is empty. A colour
 * without a text colour uses 'black'; a link whose description is null shows its own URL, but an
 * empty description is kept.
 */
export function alertRecord(alert: AlertRow, base: string) {
  return {
    id: alert.id,
    group_id: alert.group_id,
    content: alert.content,
    begin_at: alert.begin_at,
    end_at: alert.end_at,
    color: alert.color_hexa ? { hexa_code: alert.color_hexa, text_color: alert.text_color ?? 'black' } : null,
    link: alert.link_url
      ? { url: alert.link_url, description: alert.link_description ?? alert.link_url }
      : null,
    icon: alert.icon_path ? { png_url: absoluteUrl(base, alert.icon_path) } : null,
    is_published: alert.is_published === 1,
    created_at: alert.created_at,
  };
}
