import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { ChatState, type Message } from '../../types';
import { CCommentList } from '../CCommentList';

let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const recent = new Date(Date.now() - 5 * 60_000).toISOString();
const ownComment: Message = {
  id: 1,
  chat_id: 5,
  content: 'commentaire 1',
  author_id: 30,
  author: { id: 30, pseudo: 'membre30' },
  state: 'published',
  created_at: recent,
  updated_at: recent,
};

let service: ReturnType<typeof installFakeService>;

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(() => {
  resetCentralStore();
  mockNavigation = fakeNavigation();
  useStore.setState({
    jwt: 't',
    user: { id: 3, active_profile: { id: 30, role: { slug: 'user', label: 'Membre' } } } as never,
  });
  service = installFakeService();
  service.route('GET messages/chat/5', {
    body: { data: [ownComment], current_page: 1, per_page: 10, last_page: 1, total: 1 },
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

const settle = () => act(async () => undefined);
const press = (key: string) =>
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
const menuOpen = () =>
  screen.getByRole('button', { name: 'Options du commentaire', selected: true }) !== null;
const optionsButton = () => screen.getByRole('button', { name: 'Options du commentaire' });

/** The page's control that opened the menu, focused as a click or Enter leaves it. */
function focusedOpener(): HTMLElement {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  return opener;
}

/** Tabbing into the sheet moves the focus off the opener. */
function focusIntoSheet(): void {
  const entry = document.createElement('button');
  document.body.append(entry);
  entry.focus();
}

async function openMenu(): Promise<HTMLElement> {
  render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
  await settle();
  const opener = focusedOpener();
  fireEvent.press(optionsButton());
  await settle();
  expect(menuOpen()).toBe(true);
  return opener;
}

describe('the comment menu with a web keyboard', () => {
  it('Escape closes the sheet and gives the focus back to the control that opened it', async () => {
    const opener = await openMenu();
    focusIntoSheet();

    await press('Escape');

    expect(screen.queryByRole('button', { name: 'Options du commentaire', selected: true })).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('other keys leave it open', async () => {
    await openMenu();
    await press('Enter');
    await press('a');
    expect(menuOpen()).toBe(true);
  });

  it('while the deletion is asked for, Escape is the dialog’s: the sheet stays under it', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(screen.getByText('Supprimer le commentaire')).toBeOnTheScreen();

    await press('Escape');

    expect(menuOpen()).toBe(true);
  });

  it('a closed menu leaves Escape alone', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await settle();
    const elsewhere = focusedOpener();

    await press('Escape');

    expect(document.activeElement).toBe(elsewhere);
  });
});
