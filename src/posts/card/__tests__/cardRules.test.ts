import type { Attachment, Quorvel, QuorvelMedia } from '../../types';
import {
  attachmentAddress,
  authorName,
  avatarInitials,
  carouselHeight,
  initialsColor,
  isLightColor,
  isQuestionAndAnswer,
  mediaAspectRatio,
  posterAddress,
  publishedAtText,
  shownContent,
  siteLineAuthorName,
  videoAddress,
} from '../cardRules';

const BASE = 'https://service.example/';
const media = (extra: Partial<QuorvelMedia> = {}): QuorvelMedia => ({ order: 0, type: 'Image', ...extra });

describe('avatar initials', () => {
  it.each<[string, string | null | undefined, string]>([
    ['first and last word', 'Jean Paul Martin', 'JM'],
    ['one word gives its first two letters', 'Martin', 'MA'],
    ['a one-letter word', 'x', 'X'],
    ['leading spaces give only the first letter of the first word', '  jean', 'J'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(avatarInitials(text)).toBe(expected);
  });
});

describe('initials colour: white on light, black on dark', () => {
  it.each<[string, boolean]>([
    ['#ffffff', true],
    ['#808080', true], // brightness 128: light
    ['#7f7f7f', false],
    ['#111827', false],
    ['#ccfbf1', true],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
    expect(initialsColor(color, 'white', 'black')).toBe(light ? 'white' : 'black');
  });
});

describe('attachment address', () => {
  const item = (type: string, url: string): Attachment => ({ type, url, description: 'x' });
  it.each<[string, Attachment, string | undefined]>([
    [
      'a file with a relative path opens at the base address',
      item('FILE', 'uploads/a.pdf'),
      `${BASE}uploads/a.pdf`,
    ],
    [
      'a file with a full address opens as it is',
      item('FILE', 'https://cdn.example/a.pdf'),
      'https://cdn.example/a.pdf',
    ],
    ['a link without scheme gets https://', item('LINK', 'www.lyon.fr'), 'https://www.lyon.fr'],
    ['a link in capitals keeps its scheme', item('LINK', 'HTTP://lyon.fr'), 'HTTP://lyon.fr'],
    [
      'a script link is made a web address, never run',
      item('LINK', 'javascript:alert(1)'),
      'https://javascript:alert(1)',
    ],
    ['an empty link opens nothing', item('LINK', ''), undefined],
  ])('%s', (_name, attachment, expected) => {
    expect(attachmentAddress(attachment, BASE)).toBe(expected);
  });
});

describe('media carousel height', () => {
  it.each<[string, QuorvelMedia[], number]>([
    ['no metadata: 0.6 × width', [media(), media()], 240],
    [
      'the widest landscape wins',
      [
        media({ metadata: { aspect_ratio: 1.5, width: 300, height: 200 } }),
        media({ metadata: { aspect_ratio: 2, width: 400, height: 200 } }),
      ],
      200,
    ],
    [
      'a portrait scores its own ratio',
      [
        media({ metadata: { aspect_ratio: 0.75, width: 300, height: 400 } }),
        media({ metadata: { aspect_ratio: 1.5, width: 300, height: 200 } }),
      ],
      533.3333333333334,
    ],
    [
      'on equal scores the later wins',
      [
        media({ metadata: { aspect_ratio: 0.5, width: 100, height: 200 } }),
        media({ metadata: { aspect_ratio: 1.5, width: 300, height: 200 } }),
      ],
      266.6666666666667,
    ],
    ['metadata without sizes falls back', [media({ metadata: { aspect_ratio: 1.5 } })], 240],
  ])('%s', (_name, medias, expected) => {
    expect(carouselHeight(medias, 400)).toBeCloseTo(expected);
  });
});

describe('media', () => {
  it('is drawn at 16/9 without metadata, or at its own ratio', () => {
    expect(mediaAspectRatio(media())).toBeCloseTo(16 / 9);
    expect(mediaAspectRatio(media({ metadata: { aspect_ratio: 0 } }))).toBeCloseTo(16 / 9);
    expect(mediaAspectRatio(media({ metadata: { aspect_ratio: 0.5 } }))).toBe(0.5);
    expect(mediaAspectRatio(media(), { width: 390, height: 780 })).toBe(0.5);
  });

  it('takes the thumbnail, then the media, then the default poster', () => {
    expect(posterAddress(media({ thumbnail: { complete_url: 't.jpg' }, complete_url: 'v.mp4' }), BASE)).toBe(
      't.jpg',
    );
    expect(posterAddress(media({ complete_url: 'v.mp4' }), BASE)).toBe('v.mp4');
    expect(posterAddress(media(), BASE)).toBe(`${BASE}uploads/thumbnails/default-1php95eb1z.jpg`);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['an https address', 'https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['an http address', 'http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    ['a text holding an address later on', 'file:///etc/x?https://a.b', undefined],
    ['a local path', '/data/v.mp4', undefined],
    ['no address', undefined, undefined],
  ])('plays a video only from a web address: %s', (_name, url, expected) => {
    expect(videoAddress(media({ type: 'Video', complete_url: url }))).toBe(expected);
  });
});

describe('post texts', () => {
  const post = (extra: Partial<Quorvel>): Quorvel => ({ id: 1, content: 'écrit', ...extra });

  it('shows the published text unless it is null, an empty one included', () => {
    expect(shownContent(post({ published_content: null }))).toBe('écrit');
    expect(shownContent(post({ published_content: '' }))).toBe('');
    expect(shownContent(post({ published_content: 'publié' }))).toBe('publié');
  });

  it('takes the question-and-answer form only with a non-empty answer', () => {
    expect(
      isQuestionAndAnswer(post({ answer_content: '', author_metadatas: { answer_pseudo: 'Mairie' } })),
    ).toBe(false);
    expect(isQuestionAndAnswer(post({ answer_content: 'Réponse' }))).toBe(true);
  });

  it.each<[string, Partial<Quorvel>, string, string]>([
    [
      'typed pseudonym first',
      { author_metadatas: { pseudo: 'Zoé' }, author: { pseudo: 'zoe', user: { fullname: 'Zoé B' } } },
      'Zoé',
      'Zoé',
    ],
    ['then the profile pseudonym', { author: { pseudo: 'zoe', user: { fullname: 'Zoé B' } } }, 'zoe', 'zoe'],
    ['then the full name', { author: { pseudo: '', user: { fullname: 'Zoé B' } } }, 'Zoé B', 'Zoé B'],
    [
      'a guest under a site: only the typed pseudonym',
      { author: { pseudo: 'invité', user: { is_guest: true } } },
      'invité',
      '',
    ],
    ['no author at all', { author: null }, '', ''],
  ])('author name: %s', (_name, extra, name, underSite) => {
    expect(authorName(post(extra))).toBe(name);
    expect(siteLineAuthorName(post(extra))).toBe(underSite);
  });

  it.each<[string | null | undefined, boolean]>([
    ['2026-03-05T08:07:00', true],
    ['pas une date', false],
    ['', false],
    [null, false],
  ])('date %s is shown: %s', (value, shown) => {
    const text = publishedAtText(value);
    expect(text !== undefined).toBe(shown);
  });

  it('writes the date as the French screens do', () => {
    expect(publishedAtText('2026-03-05T08:07:00')).toBe('05/03/2026 à 08 h 07');
  });
});
