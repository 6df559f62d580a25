/*
 * Checks the public list of groups of an application: its page format, paging arithmetic, feature
 * filters, label search, separation between applications and refusal of bad values. The tests only
 * read, so they share one server and can rely on the exact seeded groups. Expected labels are
 * written in the order the service must return them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { keysOf, LORIVE, QUORVEL, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Keeps the order of the page, so comparing its result checks sorting as well as content.
 */
const labels = (page: { data: { label: string }[] }) => page.data.map((g) => g.label);

describe('group listing', () => {
  it('answers a page of the calling application groups without a token', async () => {
    const answer = await server.request('GET', '/api/applications/own/groups?page=1', {
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 200);
    // Looks only for the presence of each member; further ones would be accepted.
    for (const member of ['data', 'current_page', 'per_page', 'last_page', 'total'])
      assert.ok(member in answer.body, member);
    assert.equal(answer.body.total, 5);
    const lyon = answer.body.data.find((g: { label: string }) => g.label === 'Agence de Lyon');
    // Sorted on a copy, so the order of features is left open while a missing or extra one fails.
    assert.deepEqual([...lyon.features].sort(), ['alert', 'comment', 'gaming', 'guest', 'site']);
    assert.equal(typeof lyon.id, 'number');
    assert.match(lyon.avatar, /^uploads\//);
  });

  it('pages with per_page and counts the pages', async () => {
    const first = (await server.request('GET', '/api/applications/own/groups?page=1&per_page=2')).body;
    const third = (await server.request('GET', '/api/applications/own/groups?page=3&per_page=2')).body;
    const beyond = (await server.request('GET', '/api/applications/own/groups?page=9&per_page=2')).body;
    // Five groups by two make pages of 2, 2 and 1, hence a last page of 3.
    assert.deepEqual(
      [first.current_page, first.per_page, first.last_page, first.total, first.data.length],
      [1, 2, 3, 5, 2],
    );
    assert.equal(third.data.length, 1);
    // A page past the end is an empty success that still carries the full total, not an error.
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.total, 5);
  });

  it('filters by required and excluded features', async () => {
    // Conditions add up, and 0 means the feature must be absent. An unknown feature is one that no
    // group has: asking for it gives nothing, while excluding it removes nothing and leaves the
    // two groups with alerts.
    const cases: [string, string[]][] = [
      [
        'has_site_feature=1&has_guest_feature=1',
        ['Agence de Grenoble', 'Agence de Lyon', 'Agence de Saint-Étienne'],
      ],
      ['has_guest_feature=0', ['Agence de Marseille']],
      ['has_site_feature=0', ["Agence d'Annecy"]],
      ['has_comment_feature=1&has_guest_feature=1', ['Agence de Lyon', 'Agence de Saint-Étienne']],
      ['has_unknown_feature=1', []],
      ['has_unknown_feature=0&has_alert_feature=1', ['Agence de Lyon', 'Agence de Marseille']],
    ];
    for (const [filters, expected] of cases) {
      const answer = await server.request('GET', `/api/applications/own/groups?page=1&${filters}`);
      assert.equal(answer.status, 200, filters);
      assert.deepEqual(labels(answer.body), expected, filters);
    }
  });

  it('searches labels without regard to accents or case, and takes wildcards literally', async () => {
    // '%25' arrives as '%', which like '_' is a wildcard in SQL LIKE. Treated as one, either would
    // match every label, so the empty results show they are taken as plain characters. The quote
    // must also survive the trip into the query.
    const cases: [string, string[]][] = [
      ['lyon', ['Agence de Lyon']],
      ['ETIENNE', ['Agence de Saint-Étienne']],
      ['agence%20de%20g', ['Agence de Grenoble']],
      ['%25', []],
      ['_', []],
      ["d'", ["Agence d'Annecy"]],
    ];
    for (const [query, expected] of cases) {
      const answer = await server.request(
        'GET',
        `/api/applications/own/groups?page=1&has_guest_feature=1&query=${query}`,
      );
      assert.deepEqual(
        labels(answer.body),
        expected.filter((l) => l !== 'Agence de Marseille'),
        query,
      );
    }
  });

  it('lists only the groups of the application named by Bundle-Identifier', async () => {
    // The address is the one used for the default application; only the bundle header differs.
    const quorvel = await server.request('GET', '/api/applications/own/groups?page=1', { bundle: QUORVEL });
    assert.deepEqual(labels(quorvel.body), ['Quorvel Lille', 'Quorvel Paris Centre']);
    const lorive = await server.request('GET', '/api/applications/own/groups?page=1&has_guest_feature=1', {
      bundle: LORIVE,
    });
    assert.deepEqual(labels(lorive.body), ['Lorive Bordeaux']);
  });

  it('refuses malformed paging and filter values with a 400 error record', async () => {
    // The values are, in turn, below the first page, not a number, too large, not a flag and given
    // twice. The large per_page must be refused, not quietly lowered.
    for (const query of ['page=0', 'page=abc', 'per_page=1000', 'has_site_feature=yes', 'page=1&page=2']) {
      const answer = await server.request('GET', `/api/applications/own/groups?${query}`);
      assert.equal(answer.status, 400, query);
      assert.deepEqual(keysOf(answer.body), ['error', 'message'], query);
    }
  });
});
