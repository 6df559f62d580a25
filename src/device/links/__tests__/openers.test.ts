/*
 * Holds both link openers to one rule: an address reaches Linking.openURL unchanged, and only when
 * its scheme is allowed. Each opener gets fixed refused and accepted addresses, then random ones,
 * against a spy that opens nothing. The last test reads the app's sources to keep direct opening
 * inside the two opener modules.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { openSafeLink } from '../../../engagement/notices/safeLink';
import { openWebAddress } from '../openWebAddress';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The spy must answer with a promise, because openWebAddress chains a catch on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Every opener of addresses that come from outside, with the schemes it lets through. */
const OPENERS: [string, (address: string) => void, RegExp][] = [
  ['openWebAddress', openWebAddress, /^https?:\/\/[^\s/?#]/i],
  ['openSafeLink', openSafeLink, /^(https?:\/\/[^\s/?#]|mailto:)/i],
];

const REFUSED = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\nscript:alert(1)',
  'java script:alert(1)',
  '\u0000javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'FILE:///data/data/com.vensa.app/shared_prefs/secrets.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'Intent:#Intent;action=android.intent.action.VIEW;end',
  'vbscript:msgbox(1)',
  'content://com.android.contacts/contacts',
  'vensa://logout',
  'tel:+33100000000',
  'sms:+33100000000',
  'ftp://example.com/file',
  '//evil.example/path',
  '/relative/path',
  'https:evil.example',
  'https:/evil.example',
  'http//evil.example',
  ' https://evil.example',
  'https:// evil.example',
  '',
];

describe.each(OPENERS)('%s', (_name, open, allowed) => {
  it.each(REFUSED)('does not open %j', (address) => {
    open(address);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['https://www.vensa.example/page', 'http://vensa.example', 'HTTPS://VENSA.EXAMPLE/A?b=c#d'])(
    'opens %s',
    (address) => {
      open(address);
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );

  it('hands the phone only addresses of the allowed schemes, whatever the input', () => {
    const schemes = fc.constantFrom(
      'javascript:',
      'JaVaScRiPt:',
      'data:',
      'file:',
      'intent:',
      'vbscript:',
      'http:',
      'https:',
      'HtTpS://',
      'http://',
      'mailto:',
      ' ',
      '\n',
      '',
    );
    const address = fc
      .tuple(fc.string(), schemes, fc.string(), fc.webUrl())
      .map(([lead, scheme, middle, url]) => `${lead}${scheme}${middle}${url}`);
    fc.assert(
      fc.property(fc.oneof(address, fc.string(), fc.webUrl()), (input) => {
        // All the runs share one spy; without this, calls from earlier inputs would be compared
        // with the current one.
        openURL.mockClear();
        open(input);
        // An input that opens nothing passes here; the fixed addresses above prove that good ones
        // do open.
        for (const [opened] of openURL.mock.calls as [string][]) {
          expect(opened).toBe(input);
          expect(opened).toMatch(allowed);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/** Source files of the app, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

it('no other code of the app opens addresses itself', () => {
  // Three levels up is src, and the opener paths below are relative to it.
  const root = join(__dirname, '../../..');
  const openers = ['device/links/openWebAddress.ts', 'engagement/notices/safeLink.ts'];
  // The search is textual, so even a comment containing Linking.openURL counts as a use.
  const direct = sourceFiles(root)
    .filter((file) => !openers.includes(relative(root, file)))
    .filter((file) =>
      /Linking\.openURL|window\.open\(|openBrowserAsync|location\.href\s*=/.test(readFileSync(file, 'utf8')),
    )
    .map((file) => relative(root, file));
  expect(direct).toEqual([]);
});
