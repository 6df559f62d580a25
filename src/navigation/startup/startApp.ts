import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { autoLoginThenRedirect } from './autoLoginThenRedirect';
import { watchForegroundReturns } from './foregroundWatcher';

/** The service's base address for the store: `API.url` (which ends with "/") followed by "api". */
export const apiUrlOf = (apiBase: string): string => `${apiBase}api`;

/**
 * What the root screen does once drawn: hands the brand configuration to the theme store, gives the
 * store the service's address, restores the session and starts watching foreground returns.
 * Answers the function that stops watching.
 */
export function startApp(): () => void {
  useThemeStore.getState().setTheme(themeSpecs);
  useStore.getState().setApiUrl(apiUrlOf(themeSpecs.API.url));
  void autoLoginThenRedirect('start');
  return watchForegroundReturns(() => void autoLoginThenRedirect('foreground'));
}
