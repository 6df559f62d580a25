/*
 * Exercises `completeChallenge` and `getTitleIcon` on the central store. A completed challenge is
 * not written into the post lists: the mark goes to `quorvelOverlays` under the post's id, and
 * `withOverlay` merges it with the service's record when a post is shown. The tests therefore read
 * marks through `doneOf`, which does that merge, and check the raw lists separately by identity.
 * The icon tests follow a value that is parsed on first use and then held in `titleIcon` until
 * `resetStores`.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { withOverlay } from '../../../posts/store/quorvelOverlay';
import type { Quorvel } from '../../../posts/types';
import type { SocialLink } from '../../types';

const challenge = { id: 30, label: 'Partagez la page', points: 50, done: false };
const link: SocialLink = { id: 3, url: 'https://facebook.com/p', description: 'Page', challenge };
/**
 * A second link on the same post with its own challenge id, 40 against 30, to show that a mark
 * reaches one link and not its siblings.
 */
const other: SocialLink = {
  id: 4,
  url: 'https://x.fr',
  description: 'X',
  challenge: { ...challenge, id: 40 },
};
const post: Quorvel = { id: 11, attached_socials: [link, other] };
/**
 * Carries the same social id 3 and challenge id 30 as `post`, so a mark applied without regard to
 * the post's id would show up here too.
 */
const neighbour: Quorvel = { id: 12, attached_socials: [{ ...link }] };

/** The mark as every list shows the post, the home feed's copy and the site list's alike. */
const doneOf = (quorvelId: number, socialId: number, list: 'quorvels' | 'siteQuorvels' = 'quorvels') => {
  const state = useStore.getState();
  const found = state[list].find((q) => q.id === quorvelId);
  const shown = found && withOverlay(found, state.quorvelOverlays[quorvelId]);
  const socials = shown?.attached_socials as SocialLink[];
  return socials.find((s) => s.id === socialId)?.challenge?.done;
};

let http: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token', quorvels: [post, neighbour] });
  http = installFakeFetch();
});

describe('completeChallenge', () => {
  it('marks the challenge done at once and tells the service, without a body or content type', async () => {
    http.reply({ body: { id: 30, done: true } });
    // `hasChallenge` is added to a copy here, as on a tap; without it the call would send nothing.
    const completing = useStore.getState().completeChallenge(11, { ...link, hasChallenge: true });

    // Checked before the await: the mark has to be set in the synchronous part of the call, ahead
    // of the service's answer.
    expect(doneOf(11, 3)).toBe(true);
    await completing;

    expect(doneOf(11, 3)).toBe(true);
    expect(http.last()).toEqual({
      url: 'http://localhost:4000/api/challenges/30/complete',
      method: 'PUT',
      headers: { Authorization: 'Bearer member-token', 'Bundle-Identifier': 'com.vensa.app' },
      body: undefined,
    });
  });

  it("shows the mark on every copy of the post at once, the site list's too", async () => {
    // A copy with the same id 11 but another identity, so the mark can reach it only by id and not
    // through a shared object.
    useStore.setState({ siteQuorvels: [{ ...post }] });
    http.reply({ body: {} });
    const completing = useStore.getState().completeChallenge(11, { ...link, hasChallenge: true });
    expect([doneOf(11, 3), doneOf(11, 3, 'siteQuorvels')]).toEqual([true, true]);
    await completing;
    expect([doneOf(11, 3), doneOf(11, 3, 'siteQuorvels')]).toEqual([true, true]);
  });

  it('changes nothing else: other links, other posts keep their records', async () => {
    http.reply({ body: {} });
    await useStore.getState().completeChallenge(11, { ...link, hasChallenge: true });
    const state = useStore.getState();
    const [first, second] = state.quorvels.map((q) => withOverlay(q, state.quorvelOverlays[q.id]));
    // Identity, not equality: the untouched link must be the same object even though its post was
    // merged with an overlay.
    expect((first?.attached_socials as SocialLink[])[1]).toBe(other);
    // No overlay exists for post 12, and `withOverlay` then has to hand back the record it was
    // given instead of a copy.
    expect(second).toBe(neighbour);
    // The lists keep the service's records; only the overlay holds the member's mark.
    expect(state.quorvels[0]).toBe(post);
  });

  it.each([
    ['without hasChallenge', { ...link }],
    ['with hasChallenge false', { ...link, hasChallenge: false }],
  ])('sends nothing and changes nothing %s', async (_case, social) => {
    const before = useStore.getState().quorvelOverlays;
    await useStore.getState().completeChallenge(11, social);
    expect(http.requests).toHaveLength(0);
    // The overlay map keeps its identity, so a tap on a link without a challenge does not even
    // replace it with an equal one.
    expect(useStore.getState().quorvelOverlays).toBe(before);
  });

  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the service refuses (expired)', { status: 410, body: { error: 410, message: 'Ce défi a expiré' } }],
    ['the service fails', { status: 500, raw: 'Internal error' }],
  ])('fails and takes the mark back when %s', async (_case, reply) => {
    http.reply(reply);
    await expect(
      useStore.getState().completeChallenge(11, { ...link, hasChallenge: true }),
    ).rejects.toThrow();
    // The mark was set before the request failed, so false here shows it was undone. The error
    // still reaches the caller, which can tell the member.
    expect(doneOf(11, 3)).toBe(false);
  });

  it('a failure that comes after resetStores leaves the next session alone', async () => {
    let fail: (reason: Error) => void = () => {};
    // Keeps the request open and hands its `reject` to the test, so the failure can be timed after
    // the reset.
    global.fetch = jest.fn(() => new Promise<Response>((_resolve, reject) => (fail = reject)));
    const completing = useStore.getState().completeChallenge(11, { ...link, hasChallenge: true });

    useStore.getState().resetStores();
    // Same post and link ids as the pending call, but already done according to the service. If
    // the late failure took its mark back here, it would turn this true into false.
    const fresh: Quorvel = {
      id: 11,
      attached_socials: [{ ...link, challenge: { ...challenge, done: true } }],
    };
    useStore.setState({ quorvels: [fresh] });
    fail(new TypeError('Network request failed'));

    // The caller still learns of the failure; only the store is left alone.
    await expect(completing).rejects.toThrow();
    expect(useStore.getState().quorvels).toEqual([fresh]);
    expect(useStore.getState().quorvelOverlays).toEqual({});
  });
});

describe('getTitleIcon', () => {
  const userWithTitle = (icon: string): User => ({
    id: 1,
    active_profile: { id: 2, title: { label: 'Reporter', icon } },
  });

  it('parses the title icon once and keeps it until the store reset', () => {
    useStore.setState({ user: userWithTitle('{"viewBox":"0 0 24 24","path":"M1 1"}') });
    expect(useStore.getState().getTitleIcon()).toEqual({ viewBox: '0 0 24 24', path: 'M1 1' });

    // The user now has another icon, yet the next call must return the first one: the held value
    // wins over the current user until a reset.
    useStore.setState({ user: userWithTitle('{"viewBox":"0 0 10 10","path":"M2 2"}') });
    expect(useStore.getState().getTitleIcon()).toEqual({ viewBox: '0 0 24 24', path: 'M1 1' });

    useStore.getState().resetStores();
    expect(useStore.getState().titleIcon).toBeNull();
    // The reset cleared the held icon, and the user set here afterwards is not needed: the second
    // icon, 0 0 10 10, is what the next call parses.
    expect(useStore.getState().getTitleIcon()).toEqual({ viewBox: '0 0 10 10', path: 'M2 2' });
  });

  it.each([
    ['no user', undefined],
    ['a profile without a title', { id: 1, active_profile: { id: 2 } }],
    ['a title icon that is not JSON', userWithTitle('<svg>')],
  ])('gives null with %s, and does not throw', (_case, user) => {
    useStore.setState({ user });
    expect(useStore.getState().getTitleIcon()).toBeNull();
    // Nothing is held after a failed parse or a missing title, so `titleIcon` stays null.
    expect(useStore.getState().titleIcon).toBeNull();
  });
});
