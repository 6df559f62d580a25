/*
 * Runs the list of social links against the real store, with a fake service and a spied
 * Linking.openURL. PostLinks feeds the list from the store as the feed does, so a completed
 * challenge travels from the dialog through the store's overlay and back to the button's fill. The
 * setup seeds a single post whose id must match the one PostLinks passes. The tests then follow a
 * press through the question, the request and the result shown, including refusal and lost
 * connection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { AnalyticBusManager } from '../../../device/analytics/AnalyticBusManager';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { useShownQuorvel } from '../../../posts/card/useShownQuorvel';
import { shownQuorvel } from '../../../posts/store/quorvelOverlay';
import type { Quorvel } from '../../../posts/types';
import type { SocialLink } from '../../types';
import { CSocialsFlatList } from '../CSocialsFlatList';

/**
 * hasChallenge is left unset, which still counts as open, since just an explicit false turns a
 * challenge off. A null expire_at never expires.
 */
const open: SocialLink = {
  id: 3,
  url: 'https://www.facebook.com/agence',
  description: 'Notre page',
  data: { socialNetwork: 'facebook' },
  challenge: { id: 30, label: 'Aimez la page', points: 50, done: false, expire_at: null },
};
const expired: SocialLink = {
  id: 4,
  url: 'https://www.youtube.com/watch?v=1',
  description: 'La vidéo',
  challenge: { id: 40, label: 'Regardez', points: 10, done: false, expire_at: '2020-01-01T00:00:00Z' },
};
/**
 * No challenge, no named network and no web host: it is drawn as "other", and its address must not
 * reach the phone.
 */
const plain: SocialLink = { id: 5, url: 'javascript:alert(1)', description: 'Autre lien' };

/** The feed as the post card draws it: the links of the post held in the store, as members changed it. */
function PostLinks() {
  const held = useStore((s) => s.quorvels[0]) as Quorvel;
  // completeChallenge writes to quorvelOverlays and leaves the held post as it was, so the list
  // has to be given the post with its overlay for the button to change.
  const socials = useShownQuorvel(held).attached_socials;
  return <CSocialsFlatList socials={socials} quorvelId={11} />;
}

let service: ReturnType<typeof installFakeService>;
let openURL: jest.SpyInstance;

/**
 * The name is the accessibility label, which starts with the description and may go on with the
 * challenge text; hence patterns anchored at the start.
 */
const button = (name: RegExp) => screen.getByRole('link', { name });
const fillOf = (name: RegExp) => {
  const style = [button(name).props.style].flat(3) as { backgroundColor?: string }[];
  // The last background in the style list wins, as in React Native. For the open link the shared
  // button style sets none, so the result is the item's own "#1877F2".
  return style.reduce<string | undefined>((found, s) => s?.backgroundColor ?? found, undefined);
};

/** Presses, then lets the one-press guard settle (it frees the control once the action is over). */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  // An empty async act lets settled promises run their callbacks and React apply the updates they
  // cause.
  await act(async () => {});
}

/**
 * Reads the first link, so the open one must stay first in the seeded post. The overlay is
 * included, which makes this the state a member sees.
 */
const doneInStore = () =>
  (shownQuorvel(useStore.getState(), 11)?.attached_socials as SocialLink[])[0]?.challenge?.done;

// The assertions look for translated French texts, so the translations are set up before any
// render.
beforeAll(() => {
  TranslationManager.init();
});

// The store is reset before it is seeded; the other way round, the reset would wipe the post and
// the token.
beforeEach(() => {
  resetCentralStore();
  useThemeStore.setState({ theme: themeSpecs });
  const post: Quorvel = { id: 11, attached_socials: [open, expired, plain] };
  useStore.setState({ jwt: 'member-token', quorvels: [post] });
  jest.clearAllMocks();
  // The analytics bus holds its own token, apart from the one in the store.
  AnalyticBusManager.getAnalyticBus().jwt = 'member-token';
  // Each press on a link records an access, so this route is present for every test; those that
  // complete a challenge add their own.
  service = installFakeService({ 'POST analytics': { body: [] } });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('draws an open challenge filled in the network colour with its strip, others white', async () => {
  render(<PostLinks />);
  expect(fillOf(/^Notre page/)).toBe('#1877F2');
  expect(screen.getByText('Aimez la page +50 points')).toBeOnTheScreen();
  expect(fillOf(/^La vidéo/)).toBe('#ffffff');
  expect(screen.queryByText(/Regardez/)).toBeNull();
});

it('a tap on an open challenge opens the address, records the access and asks "Défi accompli ?"', async () => {
  render(<PostLinks />);
  await press(button(/^Notre page/));

  expect(openURL).toHaveBeenCalledWith('https://www.facebook.com/agence');
  expect(screen.getByText('Défi accompli ?')).toBeOnTheScreen();
  expect(screen.getByText("Avez-vous accompli le défi lancé par l'auteur de ce message ?")).toBeOnTheScreen();
  await waitFor(() => expect(service.sent('POST analytics')).toHaveLength(1));
  // The entity is the link, 3, not its challenge, 30. has_challenge says that a challenge is
  // attached, whether or not it is still open.
  expect(service.sent('POST analytics')[0]?.body).toEqual({
    analytics: [
      expect.objectContaining({
        event: 'access_social',
        entity_type: 'attachment',
        entity_id: 3,
        data: expect.objectContaining({ social_network: 'facebook', has_challenge: true }),
      }),
    ],
  });
});

it('"Oui" turns the button white at once, tells the service, then says what was earned', async () => {
  service.route('PUT challenges/30/complete', { body: { id: 30, done: true } });
  render(<PostLinks />);
  await press(button(/^Notre page/));
  // Looked at before the service's answer is let in.
  fireEvent.press(screen.getByRole('button', { name: 'Oui' }));

  expect(screen.queryByText('Défi accompli ?')).toBeNull();
  // The overlay is set before completeChallenge first awaits, so the fill changes within the press
  // itself. Using the press helper here would let the answer in and hide a late change.
  expect(fillOf(/^Notre page/)).toBe('#ffffff');
  await waitFor(() => expect(service.sent('PUT challenges/30/complete')).toHaveLength(1));
  await act(async () => {});
  expect(screen.queryByText('Désolé')).toBeNull();
  expect(doneInStore()).toBe(true);
  expect(screen.getByText('Défi accompli !')).toBeOnTheScreen();
  expect(screen.getByText('Vous gagnez +50 points.')).toBeOnTheScreen();

  await press(screen.getByRole('button', { name: "D'accord" }));
  expect(screen.queryByText('Défi accompli !')).toBeNull();
});

it('a challenge without points says it is recorded, without a figure', async () => {
  // Zero fails the "points > 0" test in showEarned, which then picks the message without a figure.
  const post: Quorvel = {
    id: 11,
    attached_socials: [{ ...open, challenge: { ...open.challenge!, points: 0 } }],
  };
  useStore.setState({ quorvels: [post] });
  service.route('PUT challenges/30/complete', { body: { id: 30, done: true } });
  render(<PostLinks />);
  await press(button(/^Notre page/));
  await press(screen.getByRole('button', { name: 'Oui' }));

  expect(await screen.findByText('Votre défi est enregistré.')).toBeOnTheScreen();
  // This also covers the button: once the challenge is done its strip, which would read "+0
  // points", is gone.
  expect(screen.queryByText(/points/)).toBeNull();
});

it('"Non" hides the question and sends nothing', async () => {
  render(<PostLinks />);
  await press(button(/^Notre page/));
  await press(screen.getByRole('button', { name: 'Non' }));

  expect(screen.queryByText('Défi accompli ?')).toBeNull();
  expect(service.sent('PUT challenges/30/complete')).toHaveLength(0);
  // The cancel button just hides the dialog; no overlay is written, so the challenge stays open
  // and can be tried later.
  expect(fillOf(/^Notre page/)).toBe('#1877F2');
});

// Both replies make the request fail, but the text differs: a refusal gets the general challenge
// error, while an unreachable service is named as such so the member knows to retry.
it.each([
  [
    'the service refuses',
    { status: 410, body: { error: 410, message: 'Ce défi a expiré' } },
    "Nous avons rencontré une erreur. Votre score n'a pas été incrémenté.",
  ],
  [
    'the service cannot be reached',
    new TypeError('Network request failed'),
    'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
  ],
])('when %s, shows "Désolé" and offers the challenge again', async (_case, reply, text) => {
  service.route('PUT challenges/30/complete', reply);
  render(<PostLinks />);
  await press(button(/^Notre page/));
  await press(screen.getByRole('button', { name: 'Oui' }));

  expect(await screen.findByText('Désolé')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The mark was true while the request ran; the failure writes false over it, which reopens the
  // challenge and brings the fill back.
  expect(doneInStore()).toBe(false);
  expect(fillOf(/^Notre page/)).toBe('#1877F2');

  await press(screen.getByRole('button', { name: "D'accord" }));
  expect(screen.queryByText('Désolé')).toBeNull();
});

// The item sends hasChallenge as false here, so openLink opens the address and skips the question
// even though a challenge is attached.
it('an expired challenge opens the address without a question', async () => {
  render(<PostLinks />);
  await press(button(/^La vidéo/));
  expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=1');
  expect(screen.queryByText('Défi accompli ?')).toBeNull();
});

it('an address that is not a web address is not handed to the phone', async () => {
  render(<PostLinks />);
  await press(button(/^Autre lien/));
  expect(openURL).not.toHaveBeenCalled();
});

// A null value gives an empty list and no column at all. In the second render the entry with just
// an id is dropped and the usable one is kept.
it('draws nothing for links that are not a list, and skips entries it cannot use', async () => {
  const { rerender } = render(<CSocialsFlatList socials={null} quorvelId={1} />);
  expect(screen.queryByRole('link')).toBeNull();
  rerender(<CSocialsFlatList socials={[{ id: 'x' }, plain]} quorvelId={1} />);
  expect(screen.getAllByRole('link')).toHaveLength(1);
  await act(async () => {});
});
