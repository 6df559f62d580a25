import type { Route } from '@react-navigation/native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { translate, type TxKey } from '../../core/translation/TranslationManager';
import type { RootStackParamList } from '../routes';

// The stack's routes keep `title` unset so that their headers stay empty: their French names are here.
const STACK_TITLES: Partial<Record<keyof RootStackParamList, TxKey>> = {
  NoticeReview: 'legal_notice.title',
  SelectGroup: 'group.switch.title',
  Login: 'login.form.title',
  Gallery: 'media.gallery.title',
  MediaZoom: 'media.zoom.title',
  FormNewPassword: 'password.form.title',
  Report: 'report.title',
  Gaming: 'navigation.drawers.gaming',
};

/**
 * The browser tab's title: the screen's French title and the app's name ("Accueil – Vensa"), or the
 * app's name alone for a screen without a title. A route's own name never shows.
 */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: Pick<Route<string>, 'name'> | undefined,
  appName: string = themeSpecs.title,
): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const key = route ? STACK_TITLES[route.name as keyof RootStackParamList] : undefined;
  const screen = own || (key ? translate(key) : '');
  return screen ? `${screen} – ${appName}` : appName;
}
