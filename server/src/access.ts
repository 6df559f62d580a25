import type { Member } from './context';
import type { Db } from './db/database';
import type { ChatRow, GroupRow, MessageRow, QuorvelRow } from './db/rows';
import { ChatState, Features, isModerator, MessageState } from './domain';
import { forbidden, notFound } from './http/errors';

/**
 * Who sees what. A post is seen inside its own group only: when published,
 * by its author, or by the group's moderators.
 */
export function visiblePostCondition(member: Member, alias = 'q'): { sql: string; params: unknown[] } {
  return {
    sql: `${alias}.group_id = ? AND (${alias}.is_published = 1 OR ${alias}.author_id = ? OR ? = 1)`,
    params: [member.group.id, member.profile.id, isModerator(member.profile.role) ? 1 : 0],
  };
}

export function findVisiblePost(db: Db, member: Member, postId: number): QuorvelRow {
  const condition = visiblePostCondition(member);
  const post = db
    .prepare(`SELECT q.* FROM quorvels q WHERE q.id = ? AND ${condition.sql}`)
    .get(postId, ...condition.params) as QuorvelRow | undefined;
  // Posts of other groups and others' unpublished posts are answered as missing, not as forbidden.
  if (!post) throw notFound('Message introuvable');
  return post;
}

export function groupHasFeature(db: Db, group: GroupRow, feature: string): boolean {
  return (
    db.prepare('SELECT 1 FROM group_features WHERE group_id = ? AND feature = ?').get(group.id, feature) !==
    undefined
  );
}

export function requireCommentFeature(db: Db, member: Member): void {
  if (!groupHasFeature(db, member.group, Features.COMMENT))
    throw forbidden('Les commentaires ne sont pas ouverts dans cette agence');
}

/** The chat of a post the member may see. */
export function findVisibleChat(db: Db, member: Member, chatId: number): { chat: ChatRow; post: QuorvelRow } {
  requireCommentFeature(db, member);
  const chat = db.prepare('SELECT * FROM chats WHERE id = ?').get(chatId) as ChatRow | undefined;
  if (!chat) throw notFound('Fil de commentaires introuvable');
  try {
    return { chat, post: findVisiblePost(db, member, chat.quorvel_id) };
  } catch {
    throw notFound('Fil de commentaires introuvable');
  }
}

export function findVisibleMessage(
  db: Db,
  member: Member,
  messageId: number,
): { message: MessageRow; chat: ChatRow; post: QuorvelRow } {
  requireCommentFeature(db, member);
  const message = db.prepare('SELECT * FROM messages WHERE id = ?').get(messageId) as MessageRow | undefined;
  if (!message) throw notFound('Commentaire introuvable');
  let found: { chat: ChatRow; post: QuorvelRow };
  try {
    found = findVisibleChat(db, member, message.chat_id);
  } catch {
    // The same answer as a missing comment: another group's comment must not show it exists.
    throw notFound('Commentaire introuvable');
  }
  const { chat, post } = found;
  // What a member cannot read in the thread (another's pending, unpublished or deleted comment, a
  // hidden thread) is answered as missing, so that editing or reporting it cannot reveal it.
  const readable =
    isModerator(member.profile.role) ||
    message.author_id === member.profile.id ||
    (message.state === MessageState.PUBLISHED && chat.state !== ChatState.HIDDEN);
  if (!readable) throw notFound('Commentaire introuvable');
  return { message, chat, post };
}
