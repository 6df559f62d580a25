/*
 * Drives the review screen through its buttons and checks three outcomes: what is shown, which
 * reviews are sent, and where navigation ends. Each case puts a list in the store, renders, and
 * answers notice by notice; completing a review posts everything, empties the store on success and
 * resets to Home. A reading, or an empty list, sends nothing and goes back when it can. Navigation
 * is a shared mock and fetch a fake, both prepared again before each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import type { Notice } from '../../types';
import { PNoticeReview } from '../PNoticeReview';
import { loadHtmlRenderer } from '../../../ui/html/CHtml';

// The renderer loads lazily in the app; loaded once here so that each test draws it at once.
beforeAll(() => loadHtmlRenderer());

/**
 * The "mock" prefix lets the lifted jest.mock factory below refer to this object. Without history
 * by default, leaving falls through to the reset to Home.
 */
const mockNavigation = {
  canGoBack: jest.fn(() => false),
  goBack: jest.fn(),
  navigate: jest.fn(),
  reset: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const plain: Notice = { id: 1, type: 'INFORMATION', content: '<p>Informations générales</p>', answers: [] };
/**
 * "Non" is the default, so a review carrying 21 can only come from a tap on "Oui", while 22 would
 * also be sent with no choice made.
 */
const question: Notice = {
  id: 2,
  type: 'QUESTION',
  content: '<p>Recevoir la lettre ?</p>',
  answers: [
    { id: 21, label: 'Oui', default: false },
    { id: 22, label: 'Non', default: true },
  ],
};
const consent: Notice = { id: 3, type: 'CONSENT', content: '<p>Conditions générales</p>', answers: [] };

/**
 * This is the exact state finishNoticeReview passes: one route, so no history remains to return to
 * the notices.
 */
const HOME_ONLY = { index: 0, routes: [{ name: 'Home' }] };
const reviewUrl = (id: number) => `http://localhost:4000/api/notices/${id}/reviews`;

let http: ReturnType<typeof installFakeFetch>;

/** The review body sent for each notice, by notice id: the service must not rely on their order. */
const sentReviews = () =>
  Object.fromEntries(
    http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => [r.url.replace(/.*notices\/(\d+)\/reviews$/, '$1'), r.body]),
  );

/**
 * The store is filled before the render because the screen copies the list in its state
 * initialiser and never reads it again.
 */
function showWalk(notices: Notice[], params?: { reading?: boolean }) {
  useStore.setState({ noticesForReview: notices });
  render(<PNoticeReview route={{ params }} />);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The reviews go out one after the other; on a machine busy with the whole suite that took longer than
// waitFor's default second, so the wait is bounded more generously (it ends as soon as the reset comes).
const landedHome = () =>
  waitFor(() => expect(mockNavigation.reset).toHaveBeenCalledWith(HOME_ONLY), { timeout: 5000 });

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.setState({ theme: themeSpecs });
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token' });
  http = installFakeFetch();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a case that set canGoBack to true
  // would otherwise pass it on to the next.
  mockNavigation.canGoBack.mockReturnValue(false);
});

it('walks a plain notice, a question and a consent, then sends one review per notice and lands on Home', async () => {
  showWalk([plain, question, consent]);

  expect(screen.getByText('Informations générales')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Précédent' })).toBeNull();
  press('Continuer');

  expect(screen.getByText('Recevoir la lettre ?')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Précédent' })).toBeOnTheScreen();
  press('Oui');

  expect(screen.getByText('Conditions générales')).toBeOnTheScreen();
  // A consent holds the walk until its box is ticked, unlike the two notices before it.
  expect(screen.getByRole('button', { name: "J'accepte" })).toBeDisabled();
  fireEvent.press(
    screen.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation du service Vensa" }),
  );
  expect(screen.getByRole('button', { name: "J'accepte" })).toBeEnabled();
  // Answers are only gathered during the walk; the press on the last notice is what starts the
  // sending.
  expect(http.requests).toHaveLength(0);
  press("J'accepte");

  await landedHome();
  expect(sentReviews()).toEqual({
    1: { is_validate: true },
    2: { is_validate: true, answer_id: 21 },
    3: { is_validate: true },
  });
  // The addresses are sorted because the reviews are started together and their order is no part
  // of the contract. The full list also rules out a duplicate or an additional request.
  expect(http.requests.map((r) => r.url).sort()).toEqual([reviewUrl(1), reviewUrl(2), reviewUrl(3)]);
  // The store is emptied only after every review has succeeded, so this also confirms that none
  // was rejected.
  expect(useStore.getState().noticesForReview).toEqual([]);
});

it('keeps choices when going back, and a new answer replaces the earlier one', async () => {
  showWalk([question, consent]);

  press('Oui');
  fireEvent.press(screen.getByRole('checkbox'));
  press('Précédent');

  expect(screen.getByRole('button', { name: 'Oui' })).toBeSelected();
  // Choices are keyed by notice id, so 22 overwrites the 21 recorded for notice 2. The same tap
  // moves on to the consent.
  press('Non');
  // The consent ticked before going back is still ticked.
  expect(screen.getByRole('checkbox')).toBeChecked();
  press("J'accepte");

  await landedHome();
  expect(sentReviews()).toEqual({ 2: { is_validate: true, answer_id: 22 }, 3: { is_validate: true } });
});

it('sends the answer tapped on a question that is the last notice', async () => {
  showWalk([plain, question]);

  press('Continuer');
  // The tap on the last question both answers it and completes the walk; there is no further
  // button to press.
  press('Non');

  await landedHome();
  expect(sentReviews()).toEqual({ 1: { is_validate: true }, 2: { is_validate: true, answer_id: 22 } });
});

it('unticking the consent disables "J\'accepte" again', () => {
  showWalk([consent]);
  const box = screen.getByRole('checkbox');

  fireEvent.press(box);
  fireEvent.press(box);

  expect(box).not.toBeChecked();
  expect(screen.getByRole('button', { name: "J'accepte" })).toBeDisabled();
});

// noticeKind gives "plain" for all four, so "Continuer" is offered. For the two questions no
// default answer can be found either, and the review goes out without an answer_id.
it.each<[string, Notice]>([
  ['a question without answers', { id: 9, type: 'QUESTION', content: '<p>Sans réponse</p>', answers: [] }],
  [
    'a question whose answers are missing',
    { id: 9, type: 'QUESTION', content: '<p>Sans réponse</p>', answers: null },
  ],
  ['a notice of an unknown type', { id: 9, type: 'SONDAGE', content: '<p>Sans réponse</p>' }],
  ['a notice without a type', { id: 9, content: '<p>Sans réponse</p>' }],
])('%s is walked as a plain notice', async (_case, notice) => {
  showWalk([notice]);

  expect(screen.getByText('Sans réponse')).toBeOnTheScreen();
  press('Continuer');

  await landedHome();
  expect(sentReviews()).toEqual({ 9: { is_validate: true } });
});

it.each<[string, Notice[]]>([
  ['emptied (a replay: every notice is reviewed already)', []],
  ['replaced by notices the member has not seen', [question]],
])(
  'walks the list it was opened with when a return to the foreground leaves the store %s',
  async (_case, refetched) => {
    showWalk([plain, consent]);
    // The change is wrapped in act so that any render it causes is done before the checks. The
    // screen must go on with notices 1 and 3, whatever the store now holds.
    act(() => useStore.setState({ noticesForReview: refetched }));

    expect(screen.getByText('Informations générales')).toBeOnTheScreen();
    press('Continuer');
    fireEvent.press(screen.getByRole('checkbox'));
    press("J'accepte");

    await landedHome();
    expect(sentReviews()).toEqual({ 1: { is_validate: true }, 3: { is_validate: true } });
  },
);

it('when one review fails, still lands on Home and keeps the notices', async () => {
  jest.spyOn(console, 'warn').mockImplementation();
  // One failing reply is enough for Promise.all to reject, which skips the emptying of the store.
  // The final reset to Home comes after the try block and so still runs.
  http.reply({ status: 500, body: { error: 500, message: 'Erreur serveur' } }, { body: { id: 1 } });
  showWalk([plain, consent]);

  press('Continuer');
  fireEvent.press(screen.getByRole('checkbox'));
  press("J'accepte");

  await landedHome();
  expect(useStore.getState().noticesForReview).toEqual([plain, consent]);
});

it('shows the waiting dialog while the reviews are under way and sends them once', async () => {
  // The promise executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value before that. Holding the resolver lets the test decide when the
  // request ends.
  let answer: (value: Response) => void = () => undefined;
  const pending = new Promise<Response>((resolve) => {
    answer = resolve;
  });
  http.fetchMock.mockImplementationOnce(() => pending);
  showWalk([plain]);

  press('Continuer');
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  // While the first sending is under way complete returns at once on sendingRef, so a second press
  // can add neither a request nor a second reset.
  press('Continuer');

  // The object carries just a status, an ok flag and a text body, hence the cast. Awaiting act
  // lets the updates that follow the answer settle before the checks.
  await act(async () => answer({ status: 200, ok: true, text: async () => '{}' } as unknown as Response));
  await landedHome();
  expect(http.fetchMock).toHaveBeenCalledTimes(1);
  expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// The const assertion keeps the last column as the literals "goBack" and "reset", which can then
// index the navigation mock.
it.each([
  ['goes back when there is a screen to go back to', true, 'goBack'],
  ['resets to Home when there is nothing to go back to', false, 'reset'],
] as const)('with no notice to review, %s', (_case, canGoBack, called) => {
  mockNavigation.canGoBack.mockReturnValue(canGoBack);
  showWalk([]);

  expect(mockNavigation[called]).toHaveBeenCalledTimes(1);
  expect(mockNavigation[called === 'goBack' ? 'reset' : 'goBack']).not.toHaveBeenCalled();
  // The screen renders null for an empty list, so no button appears while the navigation takes
  // effect.
  expect(screen.queryByRole('button')).toBeNull();
});

describe('the notices read again from the legal notices screen', () => {
  const CONSENT_BOX = "J'accepte les conditions d'utilisation du service Vensa";

  // In a reading the box takes its state from the notice's is_review, not from ticks made during
  // the walk.
  it.each([
    ['given', true],
    ['not given', false],
  ])('shows a consent %s as it stands, which cannot be changed', (_case, given) => {
    showWalk([{ ...consent, is_review: given }], { reading: true });

    // This is a function so that the second use queries the screen again: finding the box with the
    // same checked and disabled state after the press proves that nothing changed.
    const box = () => screen.getByRole('checkbox', { name: CONSENT_BOX, checked: given, disabled: true });
    fireEvent.press(box());
    expect(box()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "J'accepte" })).toBeNull();
    // A consent that was not given must not block a reading, or the member could not reach the
    // end.
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  });

  it('walks every notice with "Continuer" and "Précédent", sends nothing and goes back at the end', async () => {
    mockNavigation.canGoBack.mockReturnValue(true);
    showWalk([plain, question, { ...consent, is_review: true }], { reading: true });

    press('Continuer');
    expect(screen.getByText('Recevoir la lettre ?')).toBeOnTheScreen();
    // Nothing to answer: the question only shows.
    expect(screen.queryByRole('button', { name: 'Oui' })).toBeNull();
    press('Précédent');
    expect(screen.getByText('Informations générales')).toBeOnTheScreen();
    // Back on the first of three notices, three presses are needed: two reach the consent and the
    // third ends the walk.
    press('Continuer');
    press('Continuer');
    press('Continuer');

    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    // A reading ends through leave instead of complete, so sendNoticeReviews is never reached.
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
