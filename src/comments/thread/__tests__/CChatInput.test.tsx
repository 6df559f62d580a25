/*
 * Exercises the comment input through what a member sees, the requests it sends and the state it
 * leaves in the central store. Each test renders the input over a freshly reset store and a fake
 * fetch, types or starts an edit, presses send, and lets the pending promises finish before
 * checking the outcome. Some checks come before that wait on purpose, because they prove that the
 * field empties or edit mode ends without waiting for the answer. The store is shared by the whole
 * file, so the reset before each test keeps an edit or a comment from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { installHeldFetch } from '../../../../jest/helpers/heldFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { advanceGeneration } from '../../../core/requests/sessionGeneration';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { ChatState, MessageState, type Message } from '../../types';
import { CChatInput } from '../CChatInput';

const openChat = { id: 5, state: ChatState.OPEN };
/**
 * Its author_id 30 is the active profile set in beforeEach, so this comment belongs to the
 * signed-in member.
 */
const mine: Message = {
  id: 1,
  chat_id: 5,
  content: 'Ancien texte',
  author_id: 30,
  author: { id: 30, pseudo: 'lina' },
  state: MessageState.PUBLISHED,
  created_at: '2026-12-23T11:50:00.000Z',
  updated_at: '2026-12-23T11:50:00.000Z',
};

let http: ReturnType<typeof installFakeFetch>;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

// The checks compare French texts, so translations have to be initialised before the first render,
// and the theme set with them.
beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 't', user: { id: 3, active_profile: { id: 30, pseudo: 'lina' } } });
  http = installFakeFetch();
  // The failure cases may log; the spies keep that out of the test output and are restored after
  // each test.
  warn = jest.spyOn(console, 'warn').mockImplementation();
  error = jest.spyOn(console, 'error').mockImplementation();
});

afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

/**
 * getBy queries throw when nothing matches, which is why the test for threads that are not open
 * uses queryByLabelText instead.
 */
const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
/**
 * An async act lets queued promise callbacks and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => undefined);

describe('CChatInput', () => {
  it.each([ChatState.CLOSED, ChatState.HIDDEN, ChatState.PRIVATE])(
    'draws nothing for a %s thread',
    (state) => {
      render(<CChatInput chat={{ id: 5, state }} />);
      expect(screen.queryByLabelText('Message')).toBeNull();
    },
  );

  it.each(['', '   ', '\n\n', ' \n \t '])('cannot send the text %j', async (text) => {
    render(<CChatInput chat={openChat} />);
    fireEvent.changeText(field(), text);

    expect(sendButton()).toBeDisabled();
    // Pressing anyway proves that the disabled state really stops the request, beyond how the
    // button is announced.
    fireEvent.press(sendButton());
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  it('sends the trimmed text, empties the field at once and keeps it empty on success', async () => {
    http.reply({ status: 201, body: { ...mine, id: 12, content: 'Bonjour' } });
    render(<CChatInput chat={openChat} />);
    fireEvent.changeText(field(), '  Bonjour \n');

    fireEvent.press(sendButton());
    // Read before settle, so the field has to be empty while the request is still on its way.
    expect(field().props.value).toBe('');
    await settle();

    expect(http.last()).toMatchObject({ method: 'POST', body: { chat_id: 5, content: 'Bonjour' } });
    expect(field().props.value).toBe('');
  });

  // The two replies differ in what the dialog can quote: a JSON record gives its code and message,
  // while a plain-text 500 falls back to a general sentence.
  it.each([
    [
      'refused with its record',
      { status: 403, body: { error: 403, message: 'Ce fil de commentaires est fermé' } },
      '403 Ce fil de commentaires est fermé',
    ],
    [
      'refused without a record',
      { status: 500, raw: 'Internal Server Error' },
      'Le service rencontre un problème. Réessayez plus tard.',
    ],
  ])('a comment %s: the text comes back, the failure shows, no comment stays', async (_case, reply, text) => {
    useStore.setState({ chatMessagesChatId: 5 });
    http.reply(reply);
    render(<CChatInput chat={openChat} />);
    fireEvent.changeText(field(), 'Bonjour');

    fireEvent.press(sendButton());
    await settle();

    expect(field().props.value).toBe('Bonjour');
    expect(screen.getByText('Erreur')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // An empty map and a total of 0 show that nothing of the refused comment is left in the thread
    // or in its count.
    expect(useStore.getState().chatMessages).toEqual({});
    expect(useStore.getState().chatMessagesTotalItems).toBe(0);
  });

  it('a comment cancelled by a session change shows no failure', async () => {
    // The held fetch leaves the request unanswered, so the session can change while it is in
    // flight.
    const held = installHeldFetch();
    render(<CChatInput chat={openChat} />);
    fireEvent.changeText(field(), 'Bonjour');
    fireEvent.press(sendButton());
    // Checking that the signal is not yet aborted ties the later abort to the session change.
    expect(held.request('POST messages/chat/5').signal?.aborted).toBe(false);

    // void discards the return value, so act sees a callback that returns nothing.
    act(() => void advanceGeneration());
    await settle();

    expect(held.request('POST messages/chat/5').signal?.aborted).toBe(true);
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  // The Error case makes the fetch itself fail. The other one has a success status, 201, yet an
  // unreadable body must still count as a failure and bring the text back.
  it.each<[string, Error | { status: number; raw: string }, string]>([
    [
      'the service cannot be reached',
      new TypeError('Failed to fetch'),
      'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
    ],
    [
      'the answer is not JSON',
      { status: 201, raw: '<html>' },
      'La réponse du service est illisible. Réessayez plus tard.',
    ],
  ])('when %s, the dialog says it in French, with no address or browser text', async (_case, reply, text) => {
    http.reply(reply);
    render(<CChatInput chat={openChat} />);
    fireEvent.changeText(field(), 'Bonjour');

    fireEvent.press(sendButton());
    await settle();

    expect(screen.getByText(text)).toBeTruthy();
    // The pattern covers the raw error text, the request path and technical words that could leak
    // from the underlying failure.
    expect(screen.queryByText(/Failed to fetch|messages\/chat|HTTP|JSON/)).toBeNull();
    expect(field().props.value).toBe('Bonjour');
  });

  it('takes the edited comment’s text, and a send in edit mode leaves edit mode at once', async () => {
    http.reply({ body: { ...mine, content: 'Nouveau texte', updated_at: '2026-12-23T11:55:00.000Z' } });
    useStore.setState({ chatMessages: { 1: mine } });
    render(<CChatInput chat={openChat} />);

    act(() => useStore.getState().setMessageToEdit(mine));
    expect(field().props.value).toBe('Ancien texte');
    expect(useStore.getState().issetCustomAction('cancel')).toBe(true);

    fireEvent.changeText(field(), 'Nouveau texte');
    fireEvent.press(sendButton());
    // Checked before settle: edit mode has to end on the press, not on the answer, or a comment
    // typed meanwhile would go out as another edit.
    expect(useStore.getState().messageToUpdate).toBeNull();
    expect(useStore.getState().issetCustomAction('cancel')).toBe(false);
    await settle();

    expect(http.last()).toMatchObject({ method: 'PUT', body: { content: 'Nouveau texte' } });
    // A comment typed now is a new one, never a second edit.
    fireEvent.changeText(field(), 'Autre');
    fireEvent.press(sendButton());
    await settle();
    expect(http.last()).toMatchObject({ method: 'POST', body: { content: 'Autre' } });
  });

  it('a failed edit shows the error and resumes the edit with the typed text', async () => {
    http.reply({ status: 403, body: { error: 403, message: 'Trop tard' } });
    useStore.setState({ chatMessages: { 1: mine } });
    render(<CChatInput chat={openChat} />);
    act(() => useStore.getState().setMessageToEdit(mine));

    fireEvent.changeText(field(), 'Nouveau texte');
    fireEvent.press(sendButton());
    await settle();

    expect(screen.getByText('403 Trop tard')).toBeTruthy();
    // The stored comment is back to its old text while the field keeps the new one, so the member
    // can retry without retyping.
    expect(useStore.getState().chatMessages[1]).toEqual(mine);
    expect(useStore.getState().messageToUpdate).toEqual(mine);
    expect(field().props.value).toBe('Nouveau texte');
  });

  it('the cancel action ends edit mode and empties the field', () => {
    render(<CChatInput chat={openChat} />);
    act(() => useStore.getState().setMessageToEdit(mine));

    // If no cancel action were registered, the optional call would do nothing and the checks below
    // would fail.
    act(() => useStore.getState().getCustomAction('cancel')?.callback());

    expect(useStore.getState().messageToUpdate).toBeNull();
    expect(useStore.getState().issetCustomAction('cancel')).toBe(false);
    expect(field().props.value).toBe('');
  });

  it('edit mode ends when the input goes away', () => {
    const view = render(<CChatInput chat={openChat} />);
    act(() => useStore.getState().setMessageToEdit(mine));

    // The edited comment and the cancel action live in the store, which outlasts the component, so
    // unmounting has to clear both.
    view.unmount();

    expect(useStore.getState().messageToUpdate).toBeNull();
    expect(useStore.getState().issetCustomAction('cancel')).toBe(false);
  });

  it('keeps the field between 40 and 75 high', () => {
    render(<CChatInput chat={openChat} />);
    // Reports a content height as the native field would, then returns the height the field is
    // styled with.
    const heightAfter = (contentHeight: number) => {
      fireEvent(field(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: contentHeight } },
      });
      // Styles may be nested arrays with empty entries, so they are flattened and filtered first.
      // The last height wins, as in React Native: heights 40, none, 60 give 60.
      const styles = [field().props.style].flat(3).filter(Boolean) as { height?: number }[];
      return styles.reduce<number | undefined>((h, s) => s.height ?? h, undefined);
    };
    // 20 is raised to the minimum, 60 passes unchanged and 300 is cut to the maximum, so both
    // limits and the range between them are covered.
    expect(heightAfter(20)).toBe(40);
    expect(heightAfter(60)).toBe(60);
    expect(heightAfter(300)).toBe(75);
  });
});
