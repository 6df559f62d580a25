import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NoticeHtml } from '../NoticeHtml';
import { loadHtmlRenderer } from '../../../ui/html/CHtml';

// The renderer loads lazily in the app; loaded once here so that each test draws it at once.
beforeAll(() => loadHtmlRenderer());

let openURL: jest.SpyInstance;

beforeEach(() => {
  // React Native's jest set-up already stands a mock in for openURL: start each case with no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => jest.restoreAllMocks());

const pressLinkIn = async (href: string) => {
  render(<NoticeHtml html={`<p>Voir <a href="${href}">le lien</a>.</p>`} />);
  fireEvent.press(await screen.findByText('le lien'));
};

it.each([
  'https://www.vensa.example/cgu',
  'http://www.vensa.example/cgu',
  'HTTPS://WWW.VENSA.EXAMPLE/',
  'mailto:dpo@vensa.example',
])('a link to %s opens', async (href) => {
  await pressLinkIn(href);
  // The renderer normalises addresses (scheme and host in lower case) before the handler sees them.
  expect(openURL).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${href}$`, 'i')));
});

it.each([
  'javascript:alert(document.cookie)',
  ' javascript:alert(1)',
  'JavaScript:alert(1)',
  'file:///data/data/com.vensa.app/shared_prefs/secrets.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'tel:+33100000000',
  'vensa://reset',
  '//evil.example/cgu',
])('a link to %s is ignored', async (href) => {
  await pressLinkIn(href);
  expect(openURL).not.toHaveBeenCalled();
});

it.each([
  ['a drawing', '<svg><text>Dessin</text></svg>'],
  ['a script', '<script>globalThis.ran = true; document.write("Script")</script>'],
  ['a frame', '<iframe src="https://evil.example/"><p>Cadre</p></iframe>'],
  ['a form', '<form action="https://evil.example/"><button>Envoyer</button></form>'],
])('draws nothing of %s, and runs nothing', async (_case, markup) => {
  render(<NoticeHtml html={`<p onclick="globalThis.ran = true">Texte</p>${markup}`} />);
  fireEvent.press(await screen.findByText('Texte'));
  expect(screen.queryByText(/Dessin|Script|Cadre|Envoyer/)).toBeNull();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});
