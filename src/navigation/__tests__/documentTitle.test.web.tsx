/*
 * Renders the whole app with a session restore that fails, and checks that the browser tab's title
 * follows the screen it lands on. The store's calls are stubbed before the render, so the app goes
 * to the group selection by itself.
 */
import { render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../jest/helpers/store';
import { useThemeStore } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { TranslationManager } from '../../core/translation/TranslationManager';
import App from '../App';
import { navigationRef } from '../navigationRef';

TranslationManager.init();

beforeEach(() => {
  resetCentralStore();
  useThemeStore.setState({ theme: undefined });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  installFakeService();
  useStore.setState({
    autologin: jest.fn(() => Promise.reject(undefined)),
    fetchGroups: jest.fn(async () => undefined),
    fetchConnectedUser: jest.fn(async () => undefined),
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

it("names the browser tab with the screen's French title and the app's name, never the route", async () => {
  render(<App />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SelectGroup'));
  // Awaited separately, because the title may be written after the navigation state has changed.
  // The expected text joins the catalogue's title for SelectGroup to the app's name.
  await waitFor(() => expect(document.title).toBe('Sélectionnez votre agence – Vensa'));
});
