import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NoticeHtml } from '../NoticeHtml';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // React Native's jest set-up already stands a mock in for openURL: start each case with no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => jest.restoreAllMocks());

const pressLinkIn = (href: string) => {
  render(<NoticeHtml html={`<p>Voir <a href="${href}">le lien</a>.</p>`} />);
  fireEvent.press(screen.getByText('le lien'));
};

it.each([
  'https://www.vensa.example/cgu',
  'http://www.vensa.example/cgu',
  'HTTPS://WWW.VENSA.EXAMPLE/',
  'mailto:dpo@vensa.example',
])('a link to %s opens', (href) => {
  pressLinkIn(href);
  expect(openURL).toHaveBeenCalledWith(href);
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
])('a link to %s is ignored', (href) => {
  pressLinkIn(href);
  expect(openURL).not.toHaveBeenCalled();
});

it('ignores svg elements', () => {
  render(<NoticeHtml html={'<p>Texte</p><svg><text>Dessin</text></svg>'} />);
  expect(screen.getByText('Texte')).toBeOnTheScreen();
  expect(screen.queryByText('Dessin')).toBeNull();
});
