import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { keysOf, startServer, type TestServer } from './helpers';

let server: TestServer;
const chats = new Map<string, { id: number; state: string }>();

interface Comment {
  id: number;
  chat_id: number;
  content: string;
  author_id: number;
  author: { id: number; pseudo: string | null; user: { firstname: string; lastname: string } };
  state: string;
  created_at: string;
  updated_at: string;
}

before(async () => {
  server = await startServer();
  const token = await server.login('moderateur@vensa.test');
  const posts = (await server.request('GET', '/api/quorvels?page=1&per_page=100', { token })).body.data as {
    content: string;
    chat: { id: number; state: string };
  }[];
  const find = (text: string) => posts.find((p) => p.content.includes(text))?.chat;
  for (const [name, text] of [
    ['welcome', 'Bienvenue sur'],
    ['long', 'lampadaire'],
    ['closed', 'piste cyclable ouverte'],
    ['hidden', "l'esplanade"],
    ['private', 'conseil de quartier'],
    ['fresh', 'encombrants'],
  ] as const) {
    const chat = find(text);
    assert.ok(chat, name);
    chats.set(name, chat);
  }
});
after(async () => {
  await server.close();
});

const chat = (name: string) => {
  const found = chats.get(name);
  assert.ok(found, name);
  return found;
};

async function thread(email: string, name: string, query = 'page=1&per_page=100') {
  const answer = await server.request('GET', `/api/messages/chat/${chat(name).id}?${query}`, {
    token: await server.login(email),
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.body as {
    data: Comment[];
    current_page: number;
    per_page: number;
    last_page: number;
    total: number;
  };
}

describe('reading a thread', () => {
  it('seeds threads in every state and comments in every state', () => {
    assert.deepEqual([...new Set([...chats.values()].map((c) => c.state))].sort(), [
      'closed',
      'hidden',
      'open',
      'private',
    ]);
  });

  it('pages the comments, newest first, with current_page and per_page', async () => {
    const first = await thread('membre@vensa.test', 'long', 'page=1&per_page=10');
    const last = await thread('membre@vensa.test', 'long', 'page=3&per_page=10');
    assert.deepEqual([first.current_page, first.per_page, first.last_page, first.total], [1, 10, 3, 25]);
    assert.equal(first.data.length, 10);
    assert.equal(last.data.length, 5);
    const dates = [...first.data, ...last.data].map((c) => Date.parse(c.created_at));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    const comment = first.data[0];
    assert.ok(comment);
    assert.deepEqual(keysOf(comment), [
      'author',
      'author_id',
      'chat_id',
      'content',
      'created_at',
      'id',
      'state',
      'updated_at',
    ]);
    assert.equal(comment.author.id, comment.author_id);
    assert.equal(typeof comment.author.user.firstname, 'string');
  });

  it('shows members the published comments only and moderators every state', async () => {
    const member = await thread('membre@vensa.test', 'welcome');
    const moderator = await thread('moderateur@vensa.test', 'welcome');
    assert.deepEqual([...new Set(member.data.map((c) => c.state))], ['published']);
    assert.deepEqual([...new Set(moderator.data.map((c) => c.state))].sort(), [
      'deleted',
      'pending',
      'published',
      'unpublished',
    ]);
  });

  it('hides a hidden thread from members but not from moderators', async () => {
    assert.equal((await thread('membre@vensa.test', 'hidden')).total, 0);
    assert.ok((await thread('admin@vensa.test', 'hidden')).total > 0);
    assert.ok((await thread('membre@vensa.test', 'private')).total > 0);
  });

  it('answers 404 for the thread of another group', async () => {
    const answer = await server.request(
      'GET',
      `/api/messages/chat/${chat('welcome').id}?page=1&per_page=10`,
      {
        token: await server.login('marseille@vensa.test'),
      },
    );
    assert.equal(answer.status, 404);
  });
});

describe('writing comments', () => {
  it('publishes a member comment at once and holds a guest comment for moderation', async () => {
    const member = await server.request('POST', `/api/messages/chat/${chat('fresh').id}`, {
      token: await server.login('membre@vensa.test'),
      body: { chat_id: chat('fresh').id, content: '  Merci pour l’info !  ' },
    });
    assert.equal(member.status, 201);
    assert.equal(member.body.state, 'published');
    assert.equal(member.body.content, 'Merci pour l’info !');
    assert.equal(member.body.created_at, member.body.updated_at);

    const guest = await server.request('POST', '/api/login/guest', {
      body: {
        uuid: 'comment-guest',
        device_secret: 'secret-of-comment-guest'.padEnd(40, '.'),
        metadata: '{}',
        registration_token: null,
        group_id: 1,
      },
    });
    const guestComment = await server.request('POST', `/api/messages/chat/${chat('fresh').id}`, {
      token: guest.body.jwt,
      body: { chat_id: chat('fresh').id, content: 'Je suis de passage' },
    });
    assert.equal(guestComment.status, 201);
    assert.equal(guestComment.body.state, 'pending');
  });

  it('refuses members in a thread that is not open, and bad bodies', async () => {
    const token = await server.login('membre@vensa.test');
    const closed = await server.request('POST', `/api/messages/chat/${chat('closed').id}`, {
      token,
      body: { chat_id: chat('closed').id, content: 'Trop tard ?' },
    });
    assert.equal(closed.status, 403);
    assert.deepEqual(keysOf(closed.body), ['error', 'message']);
    for (const body of [
      { content: '' },
      { content: 12 },
      { chat_id: chat('closed').id + 1000, content: 'Mauvais fil' },
    ]) {
      const answer = await server.request('POST', `/api/messages/chat/${chat('fresh').id}`, { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
    }
  });
});

describe('editing, deleting and moderating', () => {
  async function write(email: string, content: string): Promise<Comment> {
    const answer = await server.request('POST', `/api/messages/chat/${chat('fresh').id}`, {
      token: await server.login(email),
      body: { chat_id: chat('fresh').id, content },
    });
    assert.equal(answer.status, 201);
    return answer.body;
  }

  it('lets the author and moderators edit, and nobody else', async () => {
    const comment = await write('fatima.benali@vensa.test', 'Premier jet');
    const cases: [string, number][] = [
      ['gilles.roux@vensa.test', 403],
      ['fatima.benali@vensa.test', 200],
      ['moderateur@vensa.test', 200],
    ];
    for (const [email, status] of cases) {
      const answer = await server.request('PUT', `/api/messages/${comment.id}`, {
        token: await server.login(email),
        body: { content: `Modifié par ${email}` },
      });
      assert.equal(answer.status, status, email);
      if (status === 200) assert.equal(answer.body.content, `Modifié par ${email}`);
    }
  });

  it('lets only the author delete, moderators included, and keeps the comment as deleted', async () => {
    const comment = await write('gilles.roux@vensa.test', 'À supprimer');
    for (const email of ['moderateur@vensa.test', 'admin@vensa.test', 'membre@vensa.test']) {
      const refused = await server.request('DELETE', `/api/messages/${comment.id}`, {
        token: await server.login(email),
      });
      assert.equal(refused.status, 403, email);
      assert.deepEqual(keysOf(refused.body), ['error', 'message']);
    }
    const deleted = await server.request('DELETE', `/api/messages/${comment.id}`, {
      token: await server.login('gilles.roux@vensa.test'),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(deleted.status, 200);
    const seen = (await thread('moderateur@vensa.test', 'fresh')).data.find((c) => c.id === comment.id);
    assert.equal(seen?.state, 'deleted');
    assert.equal(
      (await thread('membre@vensa.test', 'fresh')).data.find((c) => c.id === comment.id),
      undefined,
    );
    const edit = await server.request('PUT', `/api/messages/${comment.id}`, {
      token: await server.login('moderateur@vensa.test'),
      body: { content: 'x' },
    });
    assert.equal(edit.status, 409);
  });

  it('lets moderators alone switch publication, without marking the comment edited', async () => {
    const comment = await write('membre@vensa.test', 'À modérer');
    const path = `/api/messages/${comment.id}/publish`;
    for (const email of ['membre@vensa.test', 'contributeur@vensa.test', 'elu@vensa.test']) {
      assert.equal(
        (await server.request('PUT', path, { token: await server.login(email) })).status,
        403,
        email,
      );
    }
    const moderator = await server.login('moderateur@vensa.test');
    const off = await server.request('PUT', path, { token: moderator });
    assert.deepEqual(off.body, { id: comment.id, state: 'unpublished' });
    assert.equal(
      (await thread('membre@vensa.test', 'fresh')).data.find((c) => c.id === comment.id),
      undefined,
    );
    const on = await server.request('PUT', path, { token: moderator });
    assert.equal(on.body.state, 'published');
    const seen = (await thread('membre@vensa.test', 'fresh')).data.find((c) => c.id === comment.id);
    assert.equal(seen?.updated_at, seen?.created_at);
  });
});

describe('comments out of a member sight', () => {
  it('answers them as missing to every request, so that none reveals them', async () => {
    const others = (c: Comment) => c.author.pseudo !== 'david.m';
    const unread = [
      ...(await thread('moderateur@vensa.test', 'welcome')).data.filter(
        (c) => others(c) && c.state !== 'published',
      ),
      ...(await thread('moderateur@vensa.test', 'hidden')).data.filter(others).slice(0, 1),
    ];
    assert.ok(unread.length >= 3);
    const membre = await server.login('membre@vensa.test');
    for (const comment of unread) {
      const requests: [string, string, unknown][] = [
        ['PUT', `/api/messages/${comment.id}`, { content: 'Modifié' }],
        ['DELETE', `/api/messages/${comment.id}`, undefined],
        ['PUT', `/api/messages/${comment.id}/publish`, undefined],
        ['POST', `/api/reports/message/${comment.id}`, { reason: 'Ce contenu est inapproprié' }],
      ];
      for (const [method, path, body] of requests) {
        const answer = await server.request(method, path, { token: membre, body });
        assert.equal(answer.status, 404, `${method} ${path} (${comment.state})`);
      }
    }
  });
});

describe('reports', () => {
  it('records a report on a comment of someone else', async () => {
    const comment = (await thread('membre@vensa.test', 'welcome')).data.find(
      (c) => c.author.pseudo !== 'david.m',
    );
    assert.ok(comment);
    const answer = await server.request('POST', `/api/reports/message/${comment.id}`, {
      token: await server.login('membre@vensa.test'),
      body: { reason: 'Ce contenu est inapproprié' },
    });
    assert.equal(answer.status, 201);
    assert.notDeepEqual(keysOf(answer.body), ['error', 'message']);
  });

  it('refuses an unknown type, an own comment, a missing reason and another group', async () => {
    const membre = await server.login('membre@vensa.test');
    const own = (await thread('membre@vensa.test', 'welcome')).data.find(
      (c) => c.author.pseudo === 'david.m',
    );
    const other = (await thread('membre@vensa.test', 'welcome')).data.find(
      (c) => c.author.pseudo !== 'david.m',
    );
    assert.ok(own && other);
    const cases: [string, string, unknown, number][] = [
      ['unknown type', `/api/reports/quorvel/${other.id}`, { reason: 'x' }, 400],
      ['own comment', `/api/reports/message/${own.id}`, { reason: 'x' }, 422],
      ['no reason', `/api/reports/message/${other.id}`, {}, 422],
      ['missing comment', '/api/reports/message/999999', { reason: 'x' }, 404],
    ];
    for (const [name, path, body, status] of cases) {
      assert.equal((await server.request('POST', path, { token: membre, body })).status, status, name);
    }
    const outsider = await server.request('POST', `/api/reports/message/${other.id}`, {
      token: await server.login('marseille@vensa.test'),
      body: { reason: 'x' },
    });
    assert.ok([403, 404].includes(outsider.status));
  });
});
