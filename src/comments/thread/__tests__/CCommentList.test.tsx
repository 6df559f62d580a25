import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { ChatState, type Message } from '../../types';
import { CCommentList, LOAD_LAST_LOCK_MS } from '../CCommentList';

let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const recent = new Date(Date.now() - 5 * 60_000).toISOString();
const comment = (id: number, authorId: number, extra: Partial<Message> = {}): Message => ({
  id,
  chat_id: 5,
  content: `commentaire ${id}`,
  author_id: authorId,
  author: { id: authorId, pseudo: `membre${authorId}` },
  state: 'published',
  created_at: recent,
  updated_at: recent,
  ...extra,
});

const member = { id: 3, active_profile: { id: 30, role: { slug: 'user', label: 'Membre' } } };
const moderator = { id: 4, active_profile: { id: 40, role: { slug: 'moderator', label: 'Modérateur' } } };

let service: ReturnType<typeof installFakeService>;
let warn: jest.SpyInstance;

const thread = (data: Message[], last_page = 1) => ({
  body: { data, current_page: 1, per_page: 10, last_page, total: data.length },
});

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(() => {
  resetCentralStore();
  mockNavigation = fakeNavigation();
  useStore.setState({ jwt: 't', user: member });
  service = installFakeService();
  warn = jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

const settle = () => act(async () => undefined);
const options = () => screen.getAllByRole('button', { name: 'Options du commentaire' });

describe('CCommentList', () => {
  it('starts the thread afresh and ends an edit begun under another post', async () => {
    useStore.setState({ chatMessages: { 99: comment(99, 30) }, messageToUpdate: comment(99, 30) });
    service.route('GET messages/chat/5', thread([comment(1, 9)]));

    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    expect(useStore.getState().messageToUpdate).toBeNull();
    await settle();

    expect(screen.getByText('commentaire 1')).toBeTruthy();
    expect(screen.queryByText('commentaire 99')).toBeNull();
    expect(screen.getByText('Fin')).toBeTruthy();
  });

  it('locks the latest-comments bar for ten seconds after each refresh', async () => {
    jest.useFakeTimers();
    service.route('GET messages/chat/5', thread([comment(1, 9)]));
    const view = render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();
    const bar = () => screen.getByRole('button', { name: 'Derniers commentaires' });

    expect(bar()).toBeDisabled();
    act(() => jest.advanceTimersByTime(LOAD_LAST_LOCK_MS - 1));
    expect(bar()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(bar()).toBeEnabled();

    fireEvent.press(bar());
    await settle();
    expect(service.sent('GET messages/chat/5')).toHaveLength(2);
    expect(bar()).toBeDisabled();
    view.unmount();
    jest.useRealTimers();
  });

  it('offers older comments while pages remain, and asks for page 2', async () => {
    service.route('GET messages/chat/5', (request) =>
      new URL(request.url).searchParams.get('page') === '1'
        ? thread([comment(1, 9)], 2)
        : {
            body: {
              data: [comment(2, 9, { created_at: '2026-01-01T00:00:00.000Z' })],
              current_page: 2,
              per_page: 10,
              last_page: 2,
              total: 2,
            },
          },
    );
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Afficher les commentaires plus anciens' }));
    await settle();

    expect(screen.getByText('commentaire 2')).toBeTruthy();
    expect(screen.getByText('Fin')).toBeTruthy();
  });

  it('a hidden thread shows a member only the empty text', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 9)]));
    render(<CCommentList chat={{ id: 5, state: ChatState.HIDDEN }} />);
    await settle();

    expect(screen.queryByText('commentaire 1')).toBeNull();
    expect(screen.queryByText('Commentaires')).toBeNull();
    expect(screen.getByText('Soyez le premier à commenter !')).toBeTruthy();
  });

  it('shows a moderator unpublished and deleted comments with their marks', async () => {
    useStore.setState({ user: moderator });
    service.route(
      'GET messages/chat/5',
      thread([comment(1, 9, { state: 'unpublished' }), comment(2, 9, { state: 'deleted' })]),
    );
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    expect(screen.getByText(/Dépublié/)).toBeTruthy();
    expect(screen.getByText('Un message a été supprimé par son auteur')).toBeTruthy();
    expect(options()).toHaveLength(1);
  });

  it('the menu of someone else’s comment opens the report route', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 9)]));
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(options()[0]!);
    await settle();
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));

    expect(mockNavigation.navigate).toHaveBeenCalledWith('Report', {
      item: expect.objectContaining({ id: 1, type: 'message', content: 'commentaire 1' }),
    });
  });

  it('deletes an own comment after the confirmation; cancelling leaves it', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 30)]));
    service.route('DELETE messages/1', { body: { id: 1, state: 'deleted' } });
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(options()[0]!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(screen.getByText('Supprimer le commentaire')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(service.sent('DELETE messages/1')).toHaveLength(0);
    expect(screen.getByText('commentaire 1')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    const confirm = screen.getAllByRole('button', { name: 'Supprimer' });
    fireEvent.press(confirm[confirm.length - 1]!);
    await settle();

    expect(service.sent('DELETE messages/1')).toHaveLength(1);
    expect(useStore.getState().chatMessages[1]?.state).toBe('deleted');
    expect(screen.queryByText('commentaire 1')).toBeNull();
  });

  it('a refused deletion says so in French in the error dialog and keeps the comment', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 30)]));
    service.route('DELETE messages/1', { status: 404, body: { error: 404, message: 'Introuvable' } });
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(options()[0]!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    const confirm = screen.getAllByRole('button', { name: 'Supprimer' });
    fireEvent.press(confirm[confirm.length - 1]!);
    await settle();

    expect(screen.getByText("Le service n'a pas accepté cette action.")).toBeTruthy();
    expect(screen.queryByText('404')).toBeNull();
    expect(screen.getByText('commentaire 1')).toBeTruthy();
  });
});
