/*
 * Renders `ReportForm` on its own over a fake `fetch`, so the request a press leads to can be read
 * back and its answer chosen. Every test begins with a reset store, a session token and a new
 * fake. A test that sends sets its reply before the press, then waits on `settle` before reading
 * the screen or the requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { ReportForm } from '../PReport';

/**
 * The empty `pseudo` makes the first and last name the ones displayed, "Paul Martin". The id comes
 * back in the report's address, `/api/reports/message/12`.
 */
const item = {
  id: 12,
  content: 'Un commentaire déplacé',
  author: { id: 9, pseudo: '', user: { firstname: 'Paul', lastname: 'Martin' } },
  type: 'message',
};

let http: ReturnType<typeof installFakeFetch>;
let error: jest.SpyInstance;

beforeAll(() => {
  // The tests find elements by their French texts, so the translations must be ready before the
  // first render.
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 't' });
  http = installFakeFetch();
  error = jest.spyOn(console, 'error').mockImplementation();
});

// Undone after each test because `beforeEach` installs the spy again.
afterEach(() => error.mockRestore());

/**
 * An async `act` lets the promises started by a press run and applies their state updates, so the
 * result dialog can be queried afterwards.
 */
const settle = () => act(async () => undefined);
const reasonField = () => screen.getByLabelText('Expliquez pourquoi vous signalez ce contenu');

describe('the report screen', () => {
  it('shows the reported comment and its author, with the default reason', () => {
    render(<ReportForm item={item} onDone={jest.fn()} />);

    expect(screen.getByText('Signaler un contenu')).toBeTruthy();
    expect(screen.getByText('Un commentaire déplacé')).toBeTruthy();
    expect(screen.getByText('Auteur : Paul Martin')).toBeTruthy();
    expect(reasonField().props.value).toBe('Ce contenu est inapproprié');
  });

  it('quotes the comment and names its author without the direction controls they were sent with', () => {
    // The escapes are invisible: direction overrides and isolates with their closing marks, and a
    // zero-width space. The replaced author has no `user`, so the name can only come from
    // `pseudo`. The text queries match whole strings, so a control left in place would fail them.
    const sent = {
      ...item,
      content: 'Un \u202Ecommentaire\u202C déplacé',
      author: { id: 9, pseudo: '\u2067Paulo\u2069\u200B' },
    };
    render(<ReportForm item={sent} onDone={jest.fn()} />);

    expect(screen.getByText('Un commentaire déplacé')).toBeTruthy();
    expect(screen.getByText('Auteur : Paulo')).toBeTruthy();
  });

  it('sends the trimmed reason, then thanks the member and goes back', async () => {
    http.reply({ status: 201, body: { id: 1 } });
    const onDone = jest.fn();
    render(<ReportForm item={item} onDone={onDone} />);
    fireEvent.changeText(reasonField(), '  Propos insultants ');

    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    await settle();

    // The two leading spaces and the trailing one are gone from the body, which shows that the
    // trimmed reason is what gets sent.
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/reports/message/12',
      body: { reason: 'Propos insultants' },
    });
    expect(screen.getByText(' Merci')).toBeTruthy();
    // `onDone` is tied to this button: the success dialog waits for the member to confirm.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // With an error record, its number and message are shown; with a body that isn't JSON, a general
  // text takes their place.
  it.each([
    [
      'a refusal with its record',
      { status: 422, body: { error: 422, message: 'Vous ne pouvez pas signaler votre propre commentaire' } },
      '422 Vous ne pouvez pas signaler votre propre commentaire',
    ],
    [
      'a refusal without a record',
      { status: 500, raw: 'Internal Server Error' },
      'Le service rencontre un problème. Réessayez plus tard.',
    ],
  ])('shows %s as a failure and stays on the screen', async (_case, reply, text) => {
    http.reply(reply);
    const onDone = jest.fn();
    render(<ReportForm item={item} onDone={onDone} />);

    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    await settle();

    expect(screen.getByText(' Erreur de signalement')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(' Merci')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // Checked after the dialog is closed, since its button is what would leave the screen had the
    // report succeeded.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByText(' Erreur de signalement')).toBeNull();
  });

  // Each case breaks one half of the send condition: a readable item with a reason that trims to
  // nothing, then a filled reason with no item.
  it.each([
    ['a blank reason', item, ' \n '],
    ['no reported item', undefined, 'raison'],
  ])('cannot send with %s', async (_case, reported, reason) => {
    render(<ReportForm item={reported} onDone={jest.fn()} />);
    fireEvent.changeText(reasonField(), reason);

    expect(screen.getByRole('button', { name: 'Signaler' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    // Gives a request sent by mistake time to appear before the list is checked for being empty.
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  it('"Annuler" leaves without sending', () => {
    const onDone = jest.fn();
    render(<ReportForm item={item} onDone={onDone} />);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling calls `onDone` directly, with no dialog to confirm first.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
  });
});
