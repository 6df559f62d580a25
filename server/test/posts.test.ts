/*
 * Covers the post API on one shared server: who sees which posts, how the list filters work, what
 * creation accepts, and how many points likes and posts bring. Tests log in as accounts with
 * different roles and compare what each gets for the same data. Posts and likes written by one
 * test remain for the next, so tests that write compare totals or points before and after. Lists
 * go through one shared helper, which fails early when the listing itself is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isIsoDate, keysOf, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * The part of a post record that these tests read; the server sends further members, such as
 * answer_content. While a post waits for publication, published_content and published_at are null.
 */
interface Post {
  id: number;
  group_id: number;
  content: string;
  published_content: string | null;
  is_published: boolean;
  is_pin: boolean;
  is_like: boolean;
  nb_likes: number;
  published_at: string | null;
  author_id: number;
  author: { pseudo: string | null; user: { fullname: string; is_guest: boolean } };
  author_metadatas: Record<string, string> | null;
  keywords: { id: number; label: string }[];
  site: { id: number; label: string; color: string } | null;
  medias: { type: string; order: number; complete_url: string; thumbnail: { complete_url: string } | null }[];
  chat: { id: number; state: string; nb_messages: number } | null;
}

/**
 * Reads a single page of up to 100 posts and does not follow last_page, so the data has to fit in
 * it. The extra query is appended to existing parameters and must therefore start with "&".
 */
async function all(token: string, query = ''): Promise<Post[]> {
  const answer = await server.request('GET', `/api/quorvels?page=1&per_page=100${query}`, { token });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.data;
}

/**
 * Returns the first post whose content contains the text, or undefined. Callers need a phrase that
 * occurs in one post only.
 */
const findByText = (posts: Post[], text: string) => posts.find((p) => p.content.includes(text));

describe('post listing', () => {
  it('answers a page of post records with every member the app reads', async () => {
    const token = await server.login('membre@vensa.test');
    const page = (await server.request('GET', '/api/quorvels?page=1&is_published=1', { token })).body;
    // No per_page is sent, so this pins the default page size of 10.
    assert.deepEqual([page.current_page, page.per_page], [1, 10]);
    assert.equal(page.data.length, 10);
    // A partly filled page counts as a page: 23 posts would give ceil(2.3) = 3.
    assert.equal(page.last_page, Math.ceil(page.total / 10));
    for (const post of page.data) {
      for (const member of [
        'id',
        'content',
        'published_content',
        'answer_content',
        'author',
        'author_metadatas',
        'site',
        'medias',
        'keywords',
        'attached_files',
        'attached_links',
        'attached_socials',
        'chat',
        'is_like',
        'nb_likes',
        'published_at',
      ]) {
        // Tests presence, not value, so a member that is null, such as the site of a post without
        // one, still passes.
        assert.ok(member in post, `${member} in post ${post.id}`);
      }
      assert.ok(isIsoDate(post.published_at));
    }
    const newestFirst = page.data.map((p: Post) => Date.parse(p.published_at ?? ''));
    // The sort works on a copy because sort() reorders in place; sorting the array itself would
    // compare it with itself and always pass.
    assert.deepEqual(
      newestFirst,
      [...newestFirst].sort((a, b) => b - a),
    );
  });

  it('gives media with complete addresses, order, metadata and video posters', async () => {
    const token = await server.login('membre@vensa.test');
    const posts = await all(token, '&is_published=1');
    const bike = findByText(posts, 'piste cyclable ouverte');
    assert.ok(bike);
    const video = bike.medias.find((m) => m.type === 'Video');
    assert.ok(video?.thumbnail);
    // The address must be absolute, host included, so that a client can load it as it stands. The
    // port is left open in the pattern.
    assert.match(video.complete_url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/medias\/.+\.mp4$/);
    assert.match(video.thumbnail.complete_url, /\.png$/);
    // Fetched without a token, so the media address has to work on its own.
    const file = await fetch(video.complete_url);
    assert.equal(file.headers.get('content-type'), 'video/mp4');
    const view = findByText(posts, "l'esplanade");
    // The medias must arrive already sorted by their order member, not merely carry it.
    assert.deepEqual(
      view?.medias.map((m) => m.order),
      [0, 1, 2],
    );
  });

  it('shows a member the published posts and their own waiting ones, and a moderator every post', async () => {
    const member = await all(await server.login('membre@vensa.test'));
    const moderator = await all(await server.login('moderateur@vensa.test'));
    assert.ok(findByText(member, 'station de métro'), 'own unpublished post');
    // The moderator check below finds this same post, so undefined here means hidden and not
    // absent.
    assert.equal(findByText(member, 'trousseau de clés'), undefined, "another member's unpublished post");
    assert.ok(findByText(moderator, 'trousseau de clés'));
    const waiting = await all(await server.login('moderateur@vensa.test'), '&is_published=0');
    // Needed because every() is true for an empty list, which would let the next check pass
    // without examining a post.
    assert.ok(waiting.length >= 2);
    assert.ok(
      waiting.every((p) => !p.is_published && p.published_at === null && p.published_content === null),
    );
  });

  it('filters by pin, like, search text, keyword and site', async () => {
    const token = await server.login('membre@vensa.test');
    const published = await all(token, '&is_published=1');
    const pinned = await all(token, '&is_published=1&is_pin=1');
    assert.deepEqual(
      pinned.map((p) => p.is_pin),
      [true, true],
    );
    const liked = await all(token, '&is_published=1&is_like=1');
    assert.ok(liked.length > 0 && liked.every((p) => p.is_like));
    // The filtered list must be as long as the liked part of the unfiltered one, so that the
    // filter drops no liked post.
    assert.equal(liked.length, published.filter((p) => p.is_like).length);

    // The encoding matters: a raw "#" would start the URL fragment and the search text would never
    // reach the server.
    const bySearch = await all(token, `&is_published=1&query_reg=${encodeURIComponent('#vélo')}`);
    assert.ok(bySearch.length > 0);
    // The word may be in the text or in a keyword label, so both are joined before looking. The
    // hash sign is left out, since a text without it can match too.
    assert.ok(
      bySearch.every((p) =>
        `${p.published_content} ${p.keywords.map((k) => k.label).join(' ')}`.toLowerCase().includes('vélo'),
      ),
    );
    // Capitals and a missing accent must give the same posts in the same order as "#vélo".
    const accentless = await all(token, '&is_published=1&query_reg=VELO');
    assert.deepEqual(
      accentless.map((p) => p.id),
      bySearch.map((p) => p.id),
    );
    // "%25" decodes to a percent sign, which matches anything in an SQL LIKE pattern. An empty
    // result shows that it is searched for as an ordinary character.
    const wildcard = await all(token, '&is_published=1&query_reg=%25');
    assert.deepEqual(wildcard, []);

    // The id comes from a post just returned, so the test depends on the label and not on a fixed
    // id.
    const keyword = bySearch[0]?.keywords.find((k) => k.label === '#vélo');
    assert.ok(keyword);
    const byKeyword = await all(token, `&is_published=1&keywords_id[]=${keyword.id}`);
    assert.ok(byKeyword.length > 0 && byKeyword.every((p) => p.keywords.some((k) => k.id === keyword.id)));

    const site = published.find((p) => p.site)?.site;
    assert.ok(site);
    const bySite = await all(token, `&is_published=1&site_id=${site.id}`);
    assert.ok(bySite.length > 0 && bySite.every((p) => p.site?.id === site.id));
  });

  it('never lists nor lets anyone act on the posts of another group', async () => {
    const lyonPost = (await all(await server.login('membre@vensa.test'), '&is_published=1'))[0];
    assert.ok(lyonPost);
    const outsider = await server.login('marseille@vensa.test');
    const theirs = await all(outsider);
    assert.ok(theirs.length > 0);
    // Two conditions at once: all the posts share one group, and that group is not the one of the
    // Lyon post.
    assert.ok(theirs.every((p) => p.group_id === theirs[0]?.group_id && p.group_id !== lyonPost.group_id));
    // The answer is 404, the status of a missing post, so the outsider does not learn that the id
    // exists.
    assert.equal(
      (await server.request('PUT', `/api/quorvels/${lyonPost.id}/like`, { token: outsider })).status,
      404,
    );
    // When the chosen post has no site, site 1 is asked for instead.
    assert.equal(
      (await server.request('GET', `/api/sites/${lyonPost.site?.id ?? 1}`, { token: outsider })).status,
      404,
    );
  });

  it('shows contact details only to moderators and the author', async () => {
    const text = 'lampadaire';
    // The three accounts read the same post. The first gets only the pseudonyms; the other two,
    // its author and a moderator, also get email, name and phone.
    const cases: [string, string[]][] = [
      ['elu@vensa.test', ['answer_pseudo', 'pseudo']],
      ['membre@vensa.test', ['answer_pseudo', 'email', 'name', 'phone', 'pseudo']],
      ['moderateur@vensa.test', ['answer_pseudo', 'email', 'name', 'phone', 'pseudo']],
    ];
    for (const [email, expected] of cases) {
      const post = findByText(await all(await server.login(email)), text);
      // A post that is not found yields an empty key list, so the failure shows the email instead
      // of a type error.
      assert.deepEqual(keysOf(post?.author_metadatas ?? {}), expected, email);
    }
  });

  it('refuses malformed filters with 400', async () => {
    const token = await server.login('membre@vensa.test');
    // Each query holds one bad value. A page size of zero is refused too, not replaced by a
    // default.
    for (const query of ['is_published=maybe', 'site_id=abc', 'keywords_id[]=x', 'per_page=0']) {
      assert.equal(
        (await server.request('GET', `/api/quorvels?page=1&${query}`, { token })).status,
        400,
        query,
      );
    }
  });
});

describe('post creation', () => {
  it('publishes at once for admin, moderator and contributor who ask for it, and never for others', async () => {
    // All five accounts ask for publication. For the last two the wish is not an error: the post
    // is created with 201 but stays unpublished.
    const cases: [string, boolean][] = [
      ['admin@vensa.test', true],
      ['moderateur@vensa.test', true],
      ['contributeur@vensa.test', true],
      ['membre@vensa.test', false],
      ['elu@vensa.test', false],
    ];
    for (const [email, published] of cases) {
      const token = await server.login(email);
      const content = `Publication directe demandée par ${email}`;
      const answer = await server.request('POST', '/api/quorvels', {
        token,
        body: { content, keywords: [], is_published: true },
      });
      assert.equal(answer.status, 201, answer.text);
      assert.equal(answer.body.is_published, published, email);
      // Publishing copies the content into published_content; until then that member is null,
      // though content is filled.
      assert.equal(answer.body.published_content, published ? content : null, email);
      assert.equal(answer.body.published_at !== null, published, email);
      assert.equal(answer.body.chat.state, 'open');
    }
  });

  it('links known keywords, creates new ones and leaves banned ones out', async () => {
    const token = await server.login('contributeur@vensa.test');
    const suggested = (await server.request('GET', '/api/keywords?suggest=true', { token })).body as {
      id: number;
      label: string;
    }[];
    // The real id is looked up by label, so the post below can refer to an existing keyword.
    const voirie = suggested.find((k) => k.label === '#voirie');
    assert.ok(voirie);
    // The keywords cover three cases: one known by id, one new with only a label, and one banned.
    const answer = await server.request('POST', '/api/quorvels', {
      token,
      body: {
        content: 'Trottoir abîmé #voirie #trottoir #insulte',
        keywords: [{ id: voirie.id, label: '#voirie' }, { label: '#trottoir' }, { label: '#insulte' }],
        is_published: true,
        author_metadatas: {
          pseudo: 'chloe',
          name: 'Chloé Dubois',
          email: 'contributeur@vensa.test',
          phone: '0601020304',
        },
      },
    });
    assert.equal(answer.status, 201);
    // The banned keyword is dropped silently, with the post still accepted, and the other two keep
    // the order in which they were sent.
    assert.deepEqual(
      answer.body.keywords.map((k: { label: string }) => k.label),
      ['#voirie', '#trottoir'],
    );
    // The known keyword is linked rather than created a second time under a new id.
    assert.equal(answer.body.keywords[0].id, voirie.id);
    const labels = (await server.request('GET', '/api/keywords?only_labels=true', { token })).body as {
      label: string;
    }[];
    assert.ok(labels.some((k) => k.label === '#trottoir'));
    assert.deepEqual(answer.body.author_metadatas.pseudo, 'chloe');
  });

  it('ties the post to a site of the group only', async () => {
    const token = await server.login('membre@vensa.test');
    // The second site of the list is used below, so the group must have at least two.
    const sites = (await server.request('GET', '/api/sites/group/own?page=1', { token })).body.data;
    const ok = await server.request('POST', '/api/quorvels', {
      token,
      body: { content: 'Au parc', keywords: [], site_id: sites[1].id, site: sites[1] },
    });
    assert.equal(ok.status, 201);
    assert.equal(ok.body.site.id, sites[1].id);
    const marseilleToken = await server.login('marseille@vensa.test');
    // The same site id that was just accepted is refused for an account of another group, so
    // existing is not enough.
    const foreign = await server.request('POST', '/api/quorvels', {
      token: marseilleToken,
      body: { content: 'Ailleurs', keywords: [], site_id: sites[1].id },
    });
    assert.equal(foreign.status, 422);
  });

  it('refuses bad bodies with a 4xx error record and writes nothing', async () => {
    const token = await server.login('moderateur@vensa.test');
    // A moderator sees unpublished posts as well, so even a bad body stored as a waiting post
    // would change this total.
    const before = (await server.request('GET', '/api/quorvels?page=1', { token })).body.total;
    // Each entry fails for one reason: missing, blank, non-text or overlong content, a label
    // without "#", an unknown site, a flag that is no boolean, and finally bodies that are not
    // objects at all.
    const bodies: unknown[] = [
      {},
      { content: '   ' },
      { content: 42 },
      { content: 'x'.repeat(5001) },
      { content: 'Mot-clé invalide', keywords: [{ label: 'sans-diese' }] },
      { content: 'Site inconnu', site_id: 999999 },
      { content: 'Publication', is_published: 'oui' },
      [],
      'texte',
    ];
    for (const body of bodies) {
      const answer = await server.request('POST', '/api/quorvels', { token, body });
      // Only the 4xx range is required, because the exact status may differ between these cases;
      // the shape of the error record is checked for each.
      assert.ok(
        answer.status >= 400 && answer.status < 500,
        `${JSON.stringify(body).slice(0, 40)} → ${answer.status}`,
      );
      assert.deepEqual(keysOf(answer.body), ['error', 'message']);
    }
    const afterwards = (await server.request('GET', '/api/quorvels?page=1', { token })).body.total;
    assert.equal(afterwards, before);
  });
});

describe('likes and points', () => {
  it('counts a like once and scores it for both sides, never on own posts', async () => {
    const liker = await server.login('elu@vensa.test');
    const authorToken = await server.login('fatima.benali@vensa.test');
    // Reads the profile afresh on each call, so calling it before and after an action gives the
    // points that action brought.
    const me = async (token: string) =>
      (await server.request('GET', '/api/users/own', { token })).body.active_profile;
    // Listed with the author's token, so is_like here means liked by the author. It must be false
    // for the self-like at the end to be a new like.
    const post = (await all(authorToken, '&is_published=1')).find(
      (p) => p.author.pseudo === 'fatima_b' && !p.is_like,
    );
    assert.ok(post);
    // The same post as the other account sees it; is_like depends on who asks, so it is checked
    // again here.
    const target = (await all(liker, '&is_published=1')).find((p) => p.id === post.id);
    assert.ok(target && !target.is_like);
    const [likerBefore, authorBefore] = [await me(liker), await me(authorToken)];

    const first = await server.request('PUT', `/api/quorvels/${post.id}/like`, { token: liker });
    assert.equal(first.status, 200);
    assert.equal(first.body.nb_likes, target.nb_likes + 1);
    const second = await server.request('PUT', `/api/quorvels/${post.id}/like`, { token: liker });
    // Repeating the like changes nothing: a post with 3 likes shows 4 after the first request and
    // still 4 after the second.
    assert.equal(second.body.nb_likes, target.nb_likes + 1);
    assert.equal((await all(liker, '&is_published=1')).find((p) => p.id === post.id)?.is_like, true);

    const [likerAfter, authorAfter] = [await me(liker), await me(authorToken)];
    // Two like requests were sent, yet the gains are those of one: 2 points for the account that
    // likes and 20 for the author.
    assert.equal(likerAfter.point - likerBefore.point, 2);
    assert.equal(authorAfter.point - authorBefore.point, 20);

    // Liking one's own post is accepted with 200 but must leave the points as they were.
    const own = await server.request('PUT', `/api/quorvels/${post.id}/like`, { token: authorToken });
    assert.equal(own.status, 200);
    assert.equal((await me(authorToken)).point, authorAfter.point);
  });

  it('scores words, doubled once published', async () => {
    const cases: [string, boolean][] = [
      ['contributeur@vensa.test', true],
      ['membre@vensa.test', false],
    ];
    for (const [email, published] of cases) {
      const token = await server.login(email);
      // Taken just before posting, because earlier tests may already have earned this account
      // points.
      const before = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
      await server.request('POST', '/api/quorvels', {
        token,
        body: { content: 'un deux trois quatre cinq', keywords: [], is_published: true },
      });
      const afterwards = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
      // The text has five words: one point each gives 5 for the waiting post, and publication
      // doubles that to 10.
      assert.equal(afterwards - before, published ? 10 : 5, email);
    }
  });
});
