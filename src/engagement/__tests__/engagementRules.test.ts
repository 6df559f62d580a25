import {
  alertBackground,
  alertForeground,
  alertLinkAddress,
  alertsPageAddress,
  formatAlertDate,
} from '../alerts/alertRules';
import { bannerForLevel, chooseBanner, isWinterPeriod } from '../gaming/bannerChoice';
import { parseTitleIcon, readAlerts, readSocialLinks } from '../shapes';
import { hasOpenChallenge, isChallengeExpired, SocialManager } from '../socials/SocialManager';
import type { SocialLink } from '../types';

describe('the banner picture', () => {
  const ten = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10'];

  it.each([
    ['level 1', 1, 'b1'],
    ['level 4', 4, 'b4'],
    ['level 10', 10, 'b10'],
    ['level 12', 12, 'b10'],
    ['level 0', 0, 'b1'],
    ['no level', undefined, 'b1'],
    ['a level that is not a number', '7', 'b1'],
    ['a negative level', -3, 'b1'],
  ])('with ten images, %s shows %s', (_case, level, image) => {
    expect(bannerForLevel(ten, level)).toBe(image);
  });

  it('an empty list gives no picture', () => {
    expect(bannerForLevel([], 3)).toBeUndefined();
    expect(chooseBanner(undefined, 3, new Date(2026, 5, 1))).toBeUndefined();
  });

  it.each([
    ['20 December', new Date(2026, 11, 20, 9, 0), true],
    ['5 January', new Date(2026, 0, 5, 23, 59), true],
    ['19 December just after midnight', new Date(2026, 11, 19, 0, 0, 1), true],
    ['19 December at midnight', new Date(2026, 11, 19, 0, 0, 0), false],
    ['6 January at midnight', new Date(2026, 0, 6, 0, 0, 0), false],
    ['6 January at noon', new Date(2026, 0, 6, 12, 0), false],
    ['18 December', new Date(2026, 11, 18, 12, 0), false],
    ['a day in summer', new Date(2026, 6, 14, 12, 0), false],
  ])('%s is in the winter period: %s', (_case, at, winter) => {
    expect(isWinterPeriod(at)).toBe(winter);
  });

  const banners = { default: [1, 2, 3], winter: [11, 12, 13] };
  it.each([
    ['the winter list on 20 December', banners, new Date(2026, 11, 20), 12],
    ['the winter list on 5 January', banners, new Date(2026, 0, 5), 12],
    ['the default list on 6 January at noon', banners, new Date(2026, 0, 6, 12), 2],
    ['the default list on 18 December', banners, new Date(2026, 11, 18), 2],
    ['the default list in winter without a winter list', { default: [1, 2, 3] }, new Date(2026, 11, 25), 2],
  ])('level 2 takes %s', (_case, lists, at, image) => {
    expect(chooseBanner(lists, 2, at)).toBe(image);
  });
});

describe('SocialManager', () => {
  const link = (url: string, socialNetwork?: string | null): SocialLink => ({
    id: 1,
    url,
    description: 'Lien',
    ...(socialNetwork === undefined ? {} : { data: { socialNetwork } }),
  });

  it.each([
    [
      'the service names youtube, whatever the address',
      link('https://www.facebook.com/x', 'youtube'),
      'youtube',
    ],
    [
      'the name is searched for inside the service text',
      link('https://a.example', 'page_linkedin'),
      'linkedin',
    ],
    [
      'a name of no known network is other, address not looked at',
      link('https://facebook.com', 'mastodon'),
      'other',
    ],
    ['no data: the host decides', link('https://m.facebook.com/page'), 'facebook'],
    ['an empty name: the host decides', link('https://www.instagram.com/p/1', ''), 'instagram'],
    ['a null name: the host decides', link('https://vm.tiktok.com/1', null), 'tiktok'],
    ['no data and another host', link('https://www.lyon.fr/facebook'), 'other'],
    ['no data and no scheme', link('www.facebook.com/page'), 'other'],
  ])('getSocialNetwork: %s', (_case, social, network) => {
    expect(SocialManager.getSocialNetwork(social)).toBe(network);
  });

  it.each([
    ['https://www.youtube.com/watch?v=1', 'youtube'],
    ['https://twitter.com/vensa', 'twitter'],
    ['https://fr.pinterest.com/pin/1', 'pinterest'],
    ['HTTPS://WWW.LINKEDIN.COM/company/x', 'linkedin'],
    ['https://example.com/?u=instagram.com', 'other'],
    ['not an address', 'other'],
    ['', 'other'],
  ])('detectSocialNetworkUrl(%j) is %s', (url, network) => {
    expect(SocialManager.detectSocialNetworkUrl(url)).toBe(network);
  });

  it('the search order decides between two names', () => {
    expect(SocialManager.getSocialNetwork(link('x', 'youtube-facebook'))).toBe('facebook');
  });
});

describe('open and expired challenges', () => {
  const now = new Date('2026-12-23T12:00:00Z');
  const withChallenge = (change: Partial<NonNullable<SocialLink['challenge']>>, hasChallenge?: boolean) => ({
    id: 3,
    url: 'https://facebook.com/p',
    description: 'Partagez',
    challenge: { id: 30, label: 'Partagez la page', points: 50, done: false, ...change },
    ...(hasChallenge === undefined ? {} : { hasChallenge }),
  });

  it.each([
    ['open without an expiry', withChallenge({}), true],
    ['open with an expiry to come', withChallenge({ expire_at: '2026-12-24T00:00:00Z' }), true],
    ['open with an unreadable expiry', withChallenge({ expire_at: 'bientôt' }), true],
    ['closed once done', withChallenge({ done: true }), false],
    ['closed once expired', withChallenge({ expire_at: '2026-12-22T00:00:00Z' }), false],
    ['closed when the link says so', withChallenge({}, false), false],
    ['closed without a challenge', { id: 4, url: 'https://x.fr', description: 'x' }, false],
  ])('%s', (_case, social, open) => {
    expect(hasOpenChallenge(social, now)).toBe(open);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['pas une date', false],
    ['2026-12-23T11:59:59Z', true],
    ['2026-12-23T12:00:01Z', false],
  ])('expire_at %j expired: %s', (expireAt, expired) => {
    expect(isChallengeExpired(expireAt, now)).toBe(expired);
  });
});

describe('alert rules', () => {
  it.each([
    ['www.lyon.fr/travaux', 'https://www.lyon.fr/travaux'],
    ['HTTP://WWW.LYON.FR', 'HTTP://WWW.LYON.FR'],
    ['https://www.lyon.fr', 'https://www.lyon.fr'],
    ['Https://a.fr/x', 'Https://a.fr/x'],
    ['ftp://a.fr', 'https://ftp://a.fr'],
  ])('the link %j opens %j', (url, address) => {
    expect(alertLinkAddress(url)).toBe(address);
  });

  it.each([
    ['http://localhost:4000/panel/', 'http://localhost:4000/panel/alerte/ajouter'],
    ['http://localhost:4000/panel', 'http://localhost:4000/panel/alerte/ajouter'],
    ['https://panel.vensa.example//', 'https://panel.vensa.example/alerte/ajouter'],
  ])('the alerts page of the panel %j is %j', (panel, address) => {
    expect(alertsPageAddress(panel)).toBe(address);
  });

  it.each([
    ['2024-03-05T14:30:00', '05/03/2024 à 14 h 30'],
    ['2024-12-31T09:05:00', '31/12/2024 à 09 h 05'],
    ['pas une date', ''],
    [undefined, ''],
  ])('the date %j is written %j', (value, written) => {
    expect(formatAlertDate(value)).toBe(written);
  });

  it.each([
    ['#f97316', '#f97316'],
    ['#FFF', '#FFF'],
    ['7c3aed', '#7c3aed'],
    ['rouge', 'fallback'],
    ['#12345', 'fallback'],
    ['url(javascript:x)', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('the colour %j gives the background %j', (code, background) => {
    expect(alertBackground(code, 'fallback')).toBe(background);
  });

  it.each([
    ['white asked on a dark red stays white', '#991b1b', '#f9fafb', '#f9fafb'],
    ['white asked on a bright orange turns dark', '#f97316', '#f9fafb', '#111827'],
    ['dark asked on a light yellow stays dark', '#fef08a', '#111827', '#111827'],
    ['dark asked on a deep blue turns white', '#1e3a8a', '#111827', '#f9fafb'],
  ])('%s', (_name, background, asked, shown) => {
    const other = asked === '#f9fafb' ? '#111827' : '#f9fafb';
    expect(alertForeground(background, asked, other)).toBe(shown);
  });
});

describe('reading answers', () => {
  it.each([
    ['an error record', { error: 401, message: 'Token invalide' }],
    ['null', null],
    ['an object wrapping the list', { data: [{ id: 1 }] }],
    ['a text', 'alertes'],
  ])('an alerts answer that is %s is no list', (_case, answer) => {
    expect(readAlerts(answer)).toBeUndefined();
  });

  it('keeps what each alert can draw and leaves out entries that are not records', () => {
    const alerts = readAlerts([
      null,
      'texte',
      { id: 'sept', content: 42, color: 'rouge', link: { description: 'sans adresse' }, icon: {} },
      { id: 2, content: 'Travaux', color: { hexa_code: '#f97316', text_color: 'white' } },
    ]);
    expect(alerts).toEqual([
      { id: null, content: '' },
      { id: 2, content: 'Travaux', color: { hexa_code: '#f97316', text_color: 'white' } },
    ]);
  });

  it('social links without an identity or an address are left out; a challenge without id is none', () => {
    expect(readSocialLinks(null)).toEqual([]);
    expect(
      readSocialLinks([
        { id: 'x', url: 'https://a.fr' },
        { id: 1 },
        { id: 2, url: 'https://a.fr', description: 'A', challenge: { label: 'sans id' } },
      ]),
    ).toEqual([{ id: 2, url: 'https://a.fr', description: 'A' }]);
  });

  it.each([
    ['not JSON', '{viewBox: 0 0 24 24'],
    ['JSON of a list', '[1, 2]'],
    ['JSON without a path', '{"viewBox":"0 0 24 24"}'],
    ['a view box that is not four numbers', '{"viewBox":"0 0 24","path":"M0 0"}'],
    ['no text at all', undefined],
  ])('a title icon that is %s gives no icon', (_case, icon) => {
    expect(parseTitleIcon(icon)).toBeNull();
  });

  it('a title icon of JSON gives its view box and path', () => {
    expect(parseTitleIcon('{"viewBox":"0 0 24 24","path":"M12 2l3 7h7"}')).toEqual({
      viewBox: '0 0 24 24',
      path: 'M12 2l3 7h7',
    });
  });
});
