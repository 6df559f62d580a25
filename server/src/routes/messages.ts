/*
 * Registers the HTTP routes that list, create, edit, delete and publish or unpublish the comments
 * of a thread. Each handler requires a member and parses its input, then loads the thread or
 * comment through findVisibleChat or findVisibleMessage, and only after that applies its own role,
 * author and state rules. Comments move between PENDING, PUBLISHED, UNPUBLISHED and DELETED by
 * updates; no row is removed here. Create and edit read the row back and answer with
 * commentRecords, while delete and publish return just the id and the resulting state.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findVisibleChat, findVisibleMessage } from '../access';
import type { AppContext } from '../context';
import type { MessageRow } from '../db/rows';
import { ChatState, isModerator, MessageState } from '../domain';
import { conflict, forbidden, unprocessable } from '../http/errors';
import { paged } from '../http/paging';
import { requireMember } from '../http/session';
import { pagingQuery, parseBody, parseId, parseQuery } from '../http/validate';
import { commentRecords } from '../records';
import { nowIso } from '../text';

/** Authors may change their own comment during the first hour, as the app offers it. */
const EDIT_WINDOW_MS = 60 * 60 * 1000;

/**
 * Trimming runs before the length checks, so a text of spaces alone fails as empty and surrounding
 * blanks do not count towards the 2000 characters.
 */
const content = z.string().trim().min(1, 'le commentaire est vide').max(2000);
/**
 * The thread is taken from the address; a chat_id in the body is optional and serves only as a
 * cross-check, refused when the two differ.
 */
const createBody = z.object({ chat_id: z.number().int().positive().optional(), content });
const updateBody = z.object({ content });

export function registerMessageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Reads a comment back after a write, so the answer carries the stored values. The cast assumes
  // that the row exists, which holds for an id just inserted or updated.
  const load = (id: number) => db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;

  app.get('/api/messages/chat/:chatId', async (request) => {
    const member = requireMember(request);
    const chatId = parseId((request.params as { chatId?: string }).chatId, 'Identifiant de fil');
    const query = parseQuery(z.object(pagingQuery(10)), request.query);
    const { chat } = findVisibleChat(db, member, chatId);
    const moderator = isModerator(member.profile.role);
    // Conditions and values are bound by position, so whatever is pushed to one list needs its
    // counterpart pushed to the other in the same order.
    const where = ['m.chat_id = ?'];
    const params: unknown[] = [chat.id];
    // Members read published comments of threads that are not hidden; moderators read everything.
    if (!moderator) {
      where.push('m.state = ?', '? <> ?');
      params.push(MessageState.PUBLISHED, chat.state, ChatState.HIDDEN);
    }
    // The id breaks ties between comments with the same created_at; without it, such rows could
    // change places between two pages.
    return paged<MessageRow, ReturnType<typeof commentRecords>[number]>(
      db,
      { select: 'm.*', from: 'messages m', where, orderBy: 'm.created_at DESC, m.id DESC', params },
      query.page,
      query.per_page,
      (rows) => commentRecords(db, rows),
    );
  });

  app.post('/api/messages/chat/:chatId', async (request, reply) => {
    const member = requireMember(request);
    const chatId = parseId((request.params as { chatId?: string }).chatId, 'Identifiant de fil');
    const body = parseBody(createBody, request.body);
    if (body.chat_id !== undefined && body.chat_id !== chatId)
      throw unprocessable("chat_id ne correspond pas au fil de l'adresse");
    const { chat } = findVisibleChat(db, member, chatId);
    // Moderators may still comment in a thread that is not open.
    if (chat.state !== ChatState.OPEN && !isModerator(member.profile.role))
      throw forbidden('Ce fil de commentaires est fermé');
    // Guests are moderated before anyone reads them; members are published at once.
    const state = member.user.is_guest === 1 ? MessageState.PENDING : MessageState.PUBLISHED;
    const now = nowIso();
    const id = Number(
      db
        .prepare(
          'INSERT INTO messages (chat_id, author_id, content, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(chat.id, member.profile.id, body.content, state, now, now).lastInsertRowid,
    );
    reply.code(201);
    return commentRecords(db, [load(id)])[0];
  });

  app.put('/api/messages/:messageId', async (request) => {
    const member = requireMember(request);
    const messageId = parseId(
      (request.params as { messageId?: string }).messageId,
      'Identifiant de commentaire',
    );
    const body = parseBody(updateBody, request.body);
    const { message } = findVisibleMessage(db, member, messageId);
    const moderator = isModerator(member.profile.role);
    const own = message.author_id === member.profile.id;
    if (!moderator && !own) throw forbidden('Seul son auteur peut modifier ce commentaire');
    if (message.state === MessageState.DELETED) throw conflict('Ce commentaire a été supprimé');
    // The limit itself is excluded: a comment created at 10:00:00.000 can be edited by its author
    // at 10:59:59.999 but no longer at 11:00:00.000. Moderators have no time limit.
    if (!moderator && Date.now() - Date.parse(message.created_at) >= EDIT_WINDOW_MS) {
      throw forbidden("Un commentaire ne peut plus être modifié une heure après l'envoi");
    }
    // Deleted comments were refused above, so this stops authors from rewriting what was
    // unpublished. The update below leaves the state alone: a pending comment stays pending after
    // an edit.
    if (!moderator && message.state !== MessageState.PUBLISHED && message.state !== MessageState.PENDING) {
      throw forbidden('Ce commentaire a été dépublié par la modération');
    }
    db.prepare('UPDATE messages SET content = ?, updated_at = ? WHERE id = ?').run(
      body.content,
      nowIso(),
      message.id,
    );
    return commentRecords(db, [load(message.id)])[0];
  });

  app.delete('/api/messages/:messageId', async (request) => {
    const member = requireMember(request);
    const messageId = parseId(
      (request.params as { messageId?: string }).messageId,
      'Identifiant de commentaire',
    );
    const { message } = findVisibleMessage(db, member, messageId);
    // Moderators get no exception here: for someone else's comment they have the publish route,
    // which can be undone.
    if (message.author_id !== member.profile.id)
      throw forbidden('Seul son auteur peut supprimer ce commentaire');
    // Deleting a comment that is already deleted writes nothing, which keeps the updated_at of the
    // first deletion, and gives the same answer.
    if (message.state !== MessageState.DELETED) {
      db.prepare('UPDATE messages SET state = ?, updated_at = ? WHERE id = ?').run(
        MessageState.DELETED,
        nowIso(),
        message.id,
      );
    }
    return { id: message.id, state: MessageState.DELETED };
  });

  app.put('/api/messages/:messageId/publish', async (request) => {
    const member = requireMember(request);
    const messageId = parseId(
      (request.params as { messageId?: string }).messageId,
      'Identifiant de commentaire',
    );
    const { message } = findVisibleMessage(db, member, messageId);
    if (!isModerator(member.profile.role))
      throw forbidden('Seuls les modérateurs publient ou dépublient les commentaires');
    if (message.state === MessageState.DELETED)
      throw conflict('Un commentaire supprimé ne peut pas être publié');
    // This is a toggle: PUBLISHED becomes UNPUBLISHED, while PENDING and UNPUBLISHED both become
    // PUBLISHED. Sending the same request twice therefore reverses the first one, so callers
    // should rely on the returned state.
    const state =
      message.state === MessageState.PUBLISHED ? MessageState.UNPUBLISHED : MessageState.PUBLISHED;
    // The edit mark of the app compares updated_at with created_at: a moderation switch is not an edit.
    db.prepare('UPDATE messages SET state = ? WHERE id = ?').run(state, message.id);
    return { id: message.id, state };
  });
}
