import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { installHeldFetch } from '../../../../jest/helpers/heldFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { sendThreadAhead } from '../../store/threadAhead';
import { ChatState, type Message } from '../../types';
import { CCommentList, EXTRAS_WAIT_MS, LOAD_LAST_LOCK_MS } from '../CCommentList';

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

  it('an older page shifted by a newer comment shows each comment once', async () => {
    const older = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    const c = (id: number, minutes: number) => comment(id, 9, { created_at: older(minutes) });
    // A comment was posted between the two reads, so page 2 starts with the last one of page 1.
    service.route('GET messages/chat/5', (request) =>
      new URL(request.url).searchParams.get('page') === '1'
        ? thread([c(4, 1), c(3, 2)], 2)
        : { body: { data: [c(3, 2), c(2, 3)], current_page: 2, per_page: 2, last_page: 2, total: 4 } },
    );
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Afficher les commentaires plus anciens' }));
    await settle();

    expect(screen.getAllByText(/^commentaire \d$/).map((row) => row.props.children)).toEqual([
      'commentaire 4',
      'commentaire 3',
      'commentaire 2',
    ]);
  });

  it('a hidden thread shows a member only the empty text', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 9)]));
    render(<CCommentList chat={{ id: 5, state: ChatState.HIDDEN }} />);
    await settle();

    expect(screen.queryByText('commentaire 1')).toBeNull();
    expect(screen.queryByText('Commentaires')).toBeNull();
    expect(screen.getByText('Soyez le premier à commenter !')).toBeTruthy();
  });

  it('draws a comment and its author without the direction controls they were sent with', async () => {
    service.route(
      'GET messages/chat/5',
      thread([
        comment(1, 9, {
          content: 'Rendez-vous \u202Eici 18 h\u202C',
          author: { id: 9, pseudo: '\u2067Zoé\u2069' },
        }),
      ]),
    );
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    expect(screen.getByText('Rendez-vous ici 18 h')).toBeTruthy();
    expect(screen.getByText('Zoé')).toBeTruthy();
  });

  it('keeps the author’s comment that the service holds back, marked, until the thread starts again', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 9)]));
    service.route('POST messages/chat/5', {
      status: 201,
      body: comment(7, 30, { content: 'mon avis', state: 'pending' }),
    });
    const view = render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();
    await act(async () => {
      await useStore.getState().createMessage({ chat_id: 5, content: 'mon avis' });
    });

    expect(screen.getByText('mon avis')).toBeOnTheScreen();
    expect(screen.getByText(/En attente de validation/)).toBeOnTheScreen();
    expect(screen.queryByText('Soyez le premier à commenter !')).toBeNull();

    view.unmount();
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();
    expect(screen.queryByText('mon avis')).toBeNull();
    expect(screen.getByText('commentaire 1')).toBeOnTheScreen();
  });

  it('another member’s comment held back stays out of a member’s thread', async () => {
    useStore.setState({ chatMessagesChatId: 5 });
    service.route('GET messages/chat/5', thread([]));
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();
    act(() => useStore.setState({ chatMessages: { 8: comment(8, 9, { state: 'pending' }) } }));

    expect(screen.queryByText('commentaire 8')).toBeNull();
    expect(screen.getByText('Soyez le premier à commenter !')).toBeOnTheScreen();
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

  it('keeps the entries of the chosen comment while its menu slides down', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 30)]));
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(options()[0]!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    // The comment is let go (it is being edited); a menu shrunk to "Fermer" would be measured again
    // and the sheet would rise to its new height instead of closing.
    expect(useStore.getState().messageToUpdate?.id).toBe(1);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Modifier', hidden)).toBeOnTheScreen();
    expect(screen.getByLabelText('Supprimer', hidden)).toBeOnTheScreen();
    // Closed, the sheet's entries are out of reach of screen readers and of the keyboard.
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    expect(screen.getByLabelText('Modifier', hidden)).toHaveProp('tabIndex', -1);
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

  it.each([
    [
      'with its record',
      { status: 403, body: { error: 403, message: 'Action interdite' } },
      '403 Action interdite',
    ],
    [
      'without a record',
      { status: 500, raw: 'Internal Server Error' },
      'Le service rencontre un problème. Réessayez plus tard.',
    ],
  ])(
    'a publish switch refused %s shows the failure and leaves the comment published',
    async (_c, reply, text) => {
      useStore.setState({ user: moderator });
      service.route('GET messages/chat/5', thread([comment(1, 9)]));
      service.route('PUT messages/1/publish', reply);
      render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
      await settle();

      fireEvent.press(options()[0]!);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Dépublier' }));
      await settle();

      expect(service.sent('PUT messages/1/publish')).toHaveLength(1);
      expect(screen.getByText(text)).toBeTruthy();
      expect(useStore.getState().chatMessages[1]?.state).toBe('published');
      expect(screen.queryByText(/Dépublié/)).toBeNull();
    },
  );

  it('a deletion refused without a record (500) shows that the service is in trouble and keeps the comment', async () => {
    service.route('GET messages/chat/5', thread([comment(1, 30)]));
    service.route('DELETE messages/1', { status: 500, raw: 'Internal Server Error' });
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await settle();

    fireEvent.press(options()[0]!);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    const confirm = screen.getAllByRole('button', { name: 'Supprimer' });
    fireEvent.press(confirm[confirm.length - 1]!);
    await settle();

    expect(screen.getByText('Le service rencontre un problème. Réessayez plus tard.')).toBeTruthy();
    expect(useStore.getState().chatMessages[1]?.state).toBe('published');
    expect(screen.getByText('commentaire 1')).toBeTruthy();
  });

  describe('a list that goes away cancels its own fetches', () => {
    it('unmounted before the thread answered: the fetch is cancelled, silently, and nothing lands', async () => {
      const held = installHeldFetch();
      const view = render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
      const loading = held.request('GET messages/chat/5');

      view.unmount();
      await settle();
      loading.answer(thread([comment(1, 9)]));
      await settle();

      expect(loading.signal?.aborted).toBe(true);
      expect(useStore.getState().chatMessages).toEqual({});
      expect(warn).not.toHaveBeenCalled();
    });

    it('moved to another chat: the first fetch is cancelled and only the new thread shows', async () => {
      const held = installHeldFetch();
      const view = render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
      const first = held.request('GET messages/chat/5');

      view.rerender(<CCommentList chat={{ id: 6, state: ChatState.OPEN }} />);
      held.request('GET messages/chat/6').answer(thread([comment(21, 9, { chat_id: 6 })]));
      await settle();
      first.answer(thread([comment(1, 9)]));
      await settle();

      expect(first.signal?.aborted).toBe(true);
      expect(screen.getByText('commentaire 21')).toBeTruthy();
      expect(screen.queryByText('commentaire 1')).toBeNull();
      expect(warn).not.toHaveBeenCalled();
    });
  });
});

describe('the thread asked for on the tap', () => {
  const commenter = { ...member, features: ['comment'] };

  it('is taken by the thread screen: no second request, its comments shown once they come', async () => {
    const held = installHeldFetch();
    useStore.setState({ user: commenter });
    sendThreadAhead(5);
    expect(held.requests.map((r) => r.key)).toEqual(['GET messages/chat/5']);

    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    expect(held.requests).toHaveLength(1);
    await act(async () => held.requests[0]!.answer(thread([comment(1, 9)])));
    expect(await screen.findByText('commentaire 1')).toBeOnTheScreen();
  });

  it.each<[string, typeof member, number, string[]]>([
    ['another post was tapped', commenter, 6, ['GET messages/chat/6', 'GET messages/chat/5']],
    ['the member may not read comments', member, 5, ['GET messages/chat/5']],
  ])('is not taken when %s: the screen asks for its own', (_case, user, tapped, keys) => {
    const held = installHeldFetch();
    useStore.setState({ user });
    sendThreadAhead(tapped);
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    expect(held.requests.map((r) => r.key)).toEqual(keys);
  });
});

describe('the comment menu and the input come after the thread', () => {
  const input = <Text>Saisie</Text>;

  it('are mounted only once the first rows are drawn, and the rows come first', async () => {
    // Held clocks: on a busy machine the first render alone can outlast the wait that lets them in anyway.
    jest.useFakeTimers();
    const held = installHeldFetch();
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} overlay={input} />);
    // The sheet's own "Fermer" entry is there only while the menu is mounted (closed, hidden).
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByLabelText('Fermer', hidden)).toBeNull();
    expect(screen.queryByText('Saisie')).toBeNull();

    await act(async () => held.request('GET messages/chat/5').answer(thread([comment(1, 9)])));
    expect(screen.getByText('commentaire 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fermer', hidden)).toBeNull();
    expect(screen.queryByText('Saisie')).toBeNull();

    expect(await screen.findByLabelText('Fermer', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Saisie')).toBeOnTheScreen();
  });

  it('a thread slow to answer holds them back no longer than the wait', () => {
    jest.useFakeTimers();
    installHeldFetch();
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} overlay={input} />);
    act(() => jest.advanceTimersByTime(EXTRAS_WAIT_MS - 1));
    expect(screen.queryByText('Saisie')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Saisie')).toBeOnTheScreen();
  });

  it('a comment chosen before the menu came opens it at once with that comment’s entries', async () => {
    const held = installHeldFetch();
    render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await act(async () => held.request('GET messages/chat/5').answer(thread([comment(1, 9)])));

    fireEvent.press(options()[0]!);
    await settle();
    expect(screen.getByRole('button', { name: 'Signaler' })).toBeOnTheScreen();
  });

  it('a list gone before the menu came leaves no late mount behind', async () => {
    jest.useFakeTimers();
    const held = installHeldFetch();
    const error = jest.spyOn(console, 'error').mockImplementation();
    const view = render(<CCommentList chat={{ id: 5, state: ChatState.OPEN }} />);
    await act(async () => held.request('GET messages/chat/5').answer(thread([comment(1, 9)])));
    view.unmount();
    // Past the next frame and the wait's cap: whatever the list had scheduled has had its turn.
    act(() => jest.runAllTimers());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
