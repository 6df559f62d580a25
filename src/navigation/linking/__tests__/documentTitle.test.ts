/*
 * Checks documentTitle as a plain function, one table row per case: the screen's own title comes
 * first, then the catalogue's title for the route, then the app's name alone.
 */
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { documentTitle } from '../documentTitle';

beforeAll(() => {
  TranslationManager.init();
});

describe('documentTitle', () => {
  // The blank title trims to an empty string and SiteDetail has no catalogue title, so just the
  // app's name is left. A headerTitle is not read.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['a tab with its French title', { title: 'Accueil' }, 'HomeTab', 'Accueil – Vensa'],
    ['a drawer section', { title: "Changer d'agence" }, 'SelectGroupDrawer', "Changer d'agence – Vensa"],
    [
      'the group selection, titled from the catalogue',
      {},
      'SelectGroup',
      'Sélectionnez votre agence – Vensa',
    ],
    ['the password change', { headerTitle: '' }, 'FormNewPassword', 'Modifier votre mot de passe – Vensa'],
    ['the start-up screen, which has no title', {}, 'Loading', 'Vensa'],
    ['a post, whose title is its content', undefined, 'Detail', 'Vensa'],
    ['an empty title', { title: '  ' }, 'SiteDetail', 'Vensa'],
    ['no route yet', undefined, undefined, 'Vensa'],
  ])('%s', (_case, options, routeName, title) => {
    expect(documentTitle(options, routeName ? { name: routeName } : undefined, 'Vensa')).toBe(title);
  });
});
