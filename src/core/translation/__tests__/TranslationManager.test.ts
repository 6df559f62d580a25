/*
 * Checks the French catalogue against two key lists, then checks the i18next set-up and the
 * lookups built on it. The catalogue object is flattened once into pairs of dotted path and text,
 * and the first group of tests works on those pairs without going through i18next. The lookup and
 * component tests share the instance that beforeAll sets up for an English phone. The language
 * cases each load a fresh copy of the module, because init does nothing on an instance that is
 * already initialised.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { fr } from '../fr';
import { i18n, translate, TranslationManager, type TxKey } from '../TranslationManager';
import { catalogueKeys, extraKeys } from './catalogueKeys';

// Read lazily, so that modules loaded again in isolation still see the locales a test sets.
const mockGetLocales = jest.fn();
// Jest moves this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock", so the prefix must stay. The inner arrow puts off reading the
// constant until getLocales is called, by which time it has been assigned.
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

/**
 * A list with a single locale, since deviceLanguage looks only at the first entry and takes its
 * languageCode.
 */
const phoneSetTo = (languageTag: string, languageCode: string) => [{ languageTag, languageCode }];

/**
 * Flattens nested objects into pairs of dotted path and value by calling itself with a longer
 * prefix: { a: { b: 'x' } } gives [['a.b', 'x']]. Pairs come out in declaration order, which the
 * order test relies on. Null counts as a leaf although its typeof is 'object', so a null or a
 * number reaches the test that demands texts. An empty group yields no pair at all.
 */
function leaves(node: object, prefix = ''): [string, unknown][] {
  // flatMap removes one level of array. The recursive branch already returns a list of pairs,
  // while a leaf is wrapped twice so that its pair survives the flattening.
  return Object.entries(node).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/**
 * Taken from the source object itself, so these pairs show what is written in the catalogue, with
 * placeholders unfilled and no fallback applied.
 */
const catalogue = leaves(fr);
const presentKeys = catalogue.map(([key]) => key);
/**
 * The cast goes through string because TxKey is a union of the existing paths, and TypeScript
 * refuses to cast a literal outside that union straight to it.
 */
const unknownKey = 'comments.does_not_exist' as string as TxKey;

// The phone is set to English on purpose: the French texts expected further down then come from
// the language fallback and not from a matching phone.
beforeAll(() => {
  // This must come before init, which asks for the phone's language while it runs; a mock without
  // a return value would give undefined, which cannot be indexed.
  mockGetLocales.mockReturnValue(phoneSetTo('en-GB', 'en'));
  // Nothing is awaited here, because init passes the texts in directly and sets initAsync to
  // false, so lookups work as soon as it returns.
  TranslationManager.init();
});

describe('French catalogue', () => {
  it('holds every listed key and the extra ones', () => {
    // Collecting the missing keys and comparing them with an empty list makes a failure print
    // their names, where a plain boolean would not.
    const missing = [...catalogueKeys, ...extraKeys].filter((key) => !presentKeys.includes(key));
    expect(missing).toEqual([]);
  });

  // The reverse of the previous test. Together they make the catalogue's keys the same set as the
  // two lists combined, so adding or removing a text means changing a list as well.
  it('holds no key beyond them', () => {
    const expected = new Set([...catalogueKeys, ...extraKeys]);
    expect(presentKeys.filter((key) => !expected.has(key))).toEqual([]);
  });

  it('keeps the listed keys in their order', () => {
    // toEqual compares arrays position by position. The extra keys are filtered out first, so they
    // may stand anywhere in the catalogue without breaking the order of the listed ones.
    expect(presentKeys.filter((key) => !extraKeys.includes(key))).toEqual(catalogueKeys);
  });

  it('has the 23 top-level groups, in order', () => {
    // The first path segment names the group, so 'navigation.tabs.home' gives 'navigation'. A Set
    // drops repeats and keeps the order of first appearance, which makes the result comparable
    // with Object.keys(fr).
    const groups = [...new Set(catalogueKeys.map((key) => key.split('.')[0]))];
    expect(groups).toHaveLength(23);
    // The groups come from the listed keys alone, so a top-level group holding nothing but extra
    // keys would fail here.
    expect(Object.keys(fr)).toEqual(groups);
  });

  it('gives every key a text, empty only for the post form header line', () => {
    // Checks the types first: a number or null among the leaves is reported by its path.
    expect(catalogue.filter(([, text]) => typeof text !== 'string').map(([key]) => key)).toEqual([]);
    // An exact list, so a text emptied by accident fails, and so does giving the header line a
    // text without changing this expectation.
    expect(catalogue.filter(([, text]) => text === '').map(([key]) => key)).toEqual([
      'quorvel.form.header.description',
    ]);
  });

  it('writes placeholders in double braces, only where a value is passed', () => {
    // Maps each text containing a brace to the brace groups found in it: 'Photo {{x}} sur
    // {{total}}' gives ['{{x}}', '{{total}}']. The pattern accepts any number of braces on each
    // side, so a text written with '{x}' is still picked up and then differs from the expected
    // '{{x}}'.
    const placeholders = Object.fromEntries(
      catalogue
        .filter(([, text]) => String(text).includes('{'))
        .map(([key, text]) => [key, String(text).match(/{+[^}]*}+/g)]),
    );
    // The order of the entries does not matter, but the order of placeholders inside each array
    // does. A new or renamed placeholder needs its entry here, as a reminder that the callers must
    // pass a value under that same name.
    expect(placeholders).toEqual({
      'legal_notice.login_as_user_from_group': ['{{user}}', '{{group}}'],
      'legal_notice.login_as_guest_from_group': ['{{group}}'],
      'group.switch.modal.cannot_join.message_with_group': ['{{group}}'],
      'quorvel.form.modal.sending.progress': ['{{x}}'],
      'quorvel.form.content.too_long': ['{{x}}', '{{max}}'],
      'quorvel.form.site_remove': ['{{x}}'],
      'media_uploader.preview.image': ['{{x}}', '{{total}}'],
      'media_uploader.preview.video': ['{{x}}', '{{total}}'],
      'media_uploader.preview.other': ['{{x}}', '{{total}}'],
      'keyword.form.no_match_to_x': ['{{x}}'],
      'keyword.item.used_x_times': ['{{x}}'],
      'challenge.gain_x_points': ['{{x}}'],
      'challenge.modal.success.message': ['{{gain}}'],
      'quorvel.vertical_list.found_one': ['{{count}}'],
      'quorvel.vertical_list.found_other': ['{{count}}'],
      'datetime.age.daysWithCount_other': ['{{count}}'],
      'datetime.age.hoursWithCount_other': ['{{count}}'],
      'datetime.age.minutesWithCount_other': ['{{count}}'],
    });
  });
});

describe('language set-up', () => {
  // The empty list covers the path where deviceLanguage returns null and init asks for 'fr'
  // itself. The other two ask for a language outside supportedLngs and depend on fallbackLng.
  it.each([
    ['English', phoneSetTo('en-US', 'en')],
    ['German', phoneSetTo('de-DE', 'de')],
    ['no language at all', []],
  ])('shows French texts on a phone set to %s', (_language, locales) => {
    // Set before the fresh module's init, the moment at which the locales are read.
    mockGetLocales.mockReturnValue(locales);
    // typeof import(...) is only a type and loads nothing; the module is loaded by the require
    // inside the isolated registry.
    let fresh: typeof import('../TranslationManager') | undefined;
    // A fresh module, since the shared instance is set up only once.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('../TranslationManager');
    });
    // isolateModules runs its callback synchronously, so the variable is assigned by now.
    // TypeScript cannot see that, hence the assertion.
    const manager = fresh!;
    // This sets up the fresh module's own i18n. The checks below must go through manager too,
    // since the translate imported at the top is bound to the shared instance, already set up for
    // English.
    manager.TranslationManager.init();

    // resolvedLanguage is the language whose texts are really used, whereas language would reflect
    // what was asked for.
    expect(manager.i18n.resolvedLanguage).toBe('fr');
    expect(manager.translate('navigation.drawers.settings')).toBe('Paramètres');
    expect(manager.translate('modal.default.valid_label')).toBe("D'accord");
  });
});

describe('translate, outside any component', () => {
  // The values carry <, >, &, quotes and an apostrophe because i18next escapes such characters by
  // default, turning & into &amp;. They come out unchanged only while init keeps escapeValue at
  // false. The last two rows pass numbers, which are written into the text as they are.
  it.each<[TxKey, Record<string, string | number>, string]>([
    [
      'legal_notice.login_as_user_from_group',
      { user: "L'Équipe <b>", group: 'Nord & Sud' },
      "Vous êtes connecté en tant que L'Équipe <b> du groupe Nord & Sud",
    ],
    [
      'group.switch.modal.cannot_join.message_with_group',
      { group: '"Ouest" > Est' },
      'Une erreur est survenue lors de l\'accès à l\'agence "Ouest" > Est. Veuillez réessayer ultérieurement.',
    ],
    ['keyword.item.used_x_times', { x: 3 }, 'Utilisé 3 fois'],
    ['challenge.gain_x_points', { x: 15 }, '+15 points'],
  ])('fills the placeholders of %s with the values as given', (key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  it('shows the key itself when the catalogue lacks it', () => {
    // i18next answers a failed lookup with the key, so a missing text shows up on screen as its
    // dotted path and does not throw.
    expect(translate(unknownKey)).toBe('comments.does_not_exist');
  });

  it('gives an empty text as empty, not as its key', () => {
    // An empty string counts as a found text. This matters for callers that draw the line anyway:
    // they get nothing to show, not a dotted path.
    expect(translate('quorvel.form.header.description')).toBe('');
  });
});

describe('useTranslation in a component', () => {
  // A minimal component that reads its text through the hook, the route that translate does not
  // cover. It is built with createElement because a .ts file cannot hold JSX.
  function LegalLine() {
    const { t } = useTranslation();
    return createElement(
      Text,
      null,
      t('legal_notice.login_as_user_from_group', { user: 'Camille', group: 'Agence Nord' }),
    );
  }

  it('shows the French text with its values', () => {
    // The provider hands the shared instance to useTranslation through React context, so the
    // component reads the same catalogue that beforeAll set up.
    render(createElement(I18nextProvider, { i18n }, createElement(LegalLine)));

    // A string passed to getByText must match the whole text of the element, so leftover braces or
    // a missing value would make the lookup throw.
    expect(
      screen.getByText('Vous êtes connecté en tant que Camille du groupe Agence Nord'),
    ).toBeOnTheScreen();
  });
});
