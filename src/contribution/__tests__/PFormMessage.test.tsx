/*
 * Drives the contribution form as a member would: type, pick media, send, go back, close and
 * return. The navigation, the picker and the file transfer are mocks. The post itself goes through
 * createQuorvel, which setUp puts in the store as a mock, while upload addresses and the saving
 * and linking of medias are answered by a fake service. Drafts and author details live in
 * StorageManager and outlive a render: this lets a test unmount the form and render it again as a
 * restart, and is why both are removed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../jest/helpers/store';
import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { StorageManager } from '../../core/storage/StorageManager';
import { useStore } from '../../core/store/Store';
import { TranslationManager } from '../../core/translation/TranslationManager';
import { DRAFT_SAVE_DELAY_MS, PFormMessage } from '../form/PFormMessage';
import { openPicker } from '../picker/openPicker';
import { putFile } from '../upload/putFile';

/**
 * The mocks below read these variables when the form renders, not when they are set up. Jest lifts
 * the factories above the imports and lets them refer to outer variables only if the name starts
 * with mock.
 */
let mockNavigation: FakeNavigation;
let mockFocused = true;
jest.mock('@react-navigation/native', () => {
  // Loaded inside the factory, which may run before the file's own imports are ready.
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Focus follows a flag the test flips; blur runs the effect's cleanup.
    useFocusEffect: (effect: () => undefined | (() => void)) => {
      const [focused, setFocused] = React.useState(mockFocused);
      mockSetFocused = setFocused;
      // Handing back the effect's own cleanup makes React run it when `focused` turns false, as on
      // a blur. The effect is a dependency, so a new function at each render would run it again.
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});
/**
 * Replaced each time a component using the focus mock renders; with several focus effects mounted,
 * it flips the last one rendered.
 */
let mockSetFocused: (focused: boolean) => void = () => undefined;
jest.mock('../picker/openPicker', () => ({ openPicker: jest.fn() }));
jest.mock('../upload/putFile', () => ({ putFile: jest.fn() }));

const contributor = {
  id: 1,
  active_profile: { id: 10, role: { slug: 'contributor', label: 'Contributeur' } },
};
/**
 * The role sets this user apart from the contributor above: no publish box is offered, and posts
 * go out with is_published false.
 */
const member = { id: 2, active_profile: { id: 20, role: { slug: 'user', label: 'Membre' } } };
const details = { name: 'Jean', email: 'jean@mairie.fr', phone: '0601020304' };

/**
 * Fills the store so that a post can be created without a request: the creation resolves to post
 * 42. `overrides` are spread last, so a test can replace the user or createQuorvel; in the latter
 * case the createQuorvel returned here is no longer the one the form calls.
 */
function setUp(overrides: Record<string, unknown> = {}) {
  const createQuorvel = jest.fn(async () => ({ id: 42 }));
  const fetchQuorvels = jest.fn(async () => undefined);
  useStore.setState({
    user: contributor,
    fetchConnectedUser: jest.fn(async () => undefined),
    keywordsSuggest: [{ id: 5, label: '#travaux', suggest: true }],
    keywordsAutocomplete: [{ id: 5, label: '#travaux' }],
    ...({ createQuorvel, fetchQuorvels } as object),
    ...overrides,
  });
  return { createQuorvel, fetchQuorvels };
}

const field = () => screen.getByLabelText('Texte de votre contribution');
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
const flush = () => act(async () => undefined);

/**
 * changeText does not move the cursor, so the selection is sent by hand and put at the end of the
 * text: position 13 for 'Chantier #tra'.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
  await flush();
}

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(async () => {
  resetCentralStore();
  installFakeService();
  mockNavigation = fakeNavigation();
  mockFocused = true;
  await StorageManager.removeData(StorageManager.AUTHOR_METADATAS);
  // A draft left by an earlier test would be offered to the next one.
  await StorageManager.removeData(StorageManager.POST_DRAFT);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PFormMessage', () => {
  it('keeps "Envoyer" inactive for blanks and line breaks, and for a text over 5,000 characters', async () => {
    setUp();
    render(<PFormMessage />);
    await flush();
    await type(' \n ');
    expect(sendButton()).toBeDisabled();
    // One character over the limit of 5,000.
    await type('a'.repeat(5001));
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText(/ne peut pas dépasser 5000 caractères/)).toBeOnTheScreen();
    await type('Bonjour');
    expect(sendButton()).toBeEnabled();
  });

  it('completes a typed keyword from the suggestions and sends it with its id, then says "Bravo !" and goes home', async () => {
    const { createQuorvel, fetchQuorvels } = setUp();
    render(<PFormMessage />);
    await flush();
    await type('Chantier #tra');
    fireEvent.press(screen.getByRole('button', { name: '#travaux' }));
    // The suggestion takes the place of the typed '#tra' and leaves spaces after it, so that
    // typing can go on; they are gone from the content sent below.
    expect(field()).toHaveProp('value', 'Chantier #travaux  ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Publier en direct' }));
    await act(async () => {
      fireEvent.press(sendButton());
    });

    // Id 5 comes from the keyword lists setUp puts in the store; the typed text alone holds no id.
    expect(createQuorvel).toHaveBeenCalledWith({
      content: 'Chantier #travaux',
      keywords: [{ id: 5, label: '#travaux' }],
      is_published: true,
    });
    expect(screen.getByText('Bravo !')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', '');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(fetchQuorvels).toHaveBeenCalled();
    expect(useStore.getState().quorvelPage).toBe(0);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('HomeDrawer');
  });

  // The created record decides, not the role: both rows send as a member, and only the answer with
  // is_published false brings the validation text.
  it.each([
    ['kept for moderation', { id: 43, is_published: false }, true],
    ['published at once', { id: 44, is_published: true }, false],
  ])('a post %s says so (or not) in the "Bravo !" dialog', async (_case, created, waits) => {
    setUp({ user: member, createQuorvel: jest.fn(async () => created) });
    render(<PFormMessage />);
    await flush();
    await type('Bonjour');
    await act(async () => {
      fireEvent.press(sendButton());
    });

    expect(screen.getByText('Bravo !')).toBeOnTheScreen();
    // queryAllByText gives an empty list where getByText would throw, so one line serves both
    // rows.
    expect(screen.queryAllByText(/Votre message sera publié après validation/)).toHaveLength(waits ? 1 : 0);
  });

  it('keeps the text when the creation fails and shows the error outcome', async () => {
    // Rejects with a plain record rather than an Error, the shape in which the store's media
    // actions fail when the service refuses.
    setUp({ createQuorvel: jest.fn(async () => Promise.reject({ error: 422, message: 'non' })) });
    render(<PFormMessage />);
    await flush();
    await type('Bonjour');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(screen.getByText('Erreur de création')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'Bonjour');
  });

  it('never offers the publish box to a member and sends is_published false', async () => {
    const { createQuorvel } = setUp({ user: member });
    render(<PFormMessage />);
    await flush();
    expect(screen.queryByRole('checkbox', { name: 'Publier en direct' })).toBeNull();
    await type('Bonjour');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(createQuorvel).toHaveBeenCalledWith(expect.objectContaining({ is_published: false }));
  });

  it('with stored details shows the site step, then the post step once a site is chosen', async () => {
    setUp();
    // The site step reloads the group's sites from their first page.
    const service = installFakeService({
      'GET sites/group/own': { body: { data: [{ id: 3, label: 'Gare' }], last_page: 1, total: 1 } },
    });
    // With the details stored, the author step is passed over even though showAuthorMetadataStep
    // is set: the site leads straight to the post step.
    await StorageManager.setData(StorageManager.AUTHOR_METADATAS, details);
    render(<PFormMessage showSiteStep showAuthorMetadataStep />);
    expect(screen.getByText('Sélectionnez un site')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Gare' }));
    expect(service.sent('GET sites/group/own')).toHaveLength(1);
    // Choosing a site changes the step inside the form, without any navigation.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Envoyez votre contribution')).toBeOnTheScreen();
    // The chosen site heads the post step, named for what a tap does.
    expect(screen.getByRole('button', { name: 'Changer de site : Gare' })).toBeOnTheScreen();
    // The post step shows the stored email, and the button beside it brings back the details step
    // that was passed over.
    expect(screen.getByText('jean@mairie.fr')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier vos informations' }));
    await flush();
    expect(screen.getByText('Inscrivez vos informations')).toBeOnTheScreen();
    // A tap on the chosen site brings the site step back.
    fireEvent.press(screen.getByRole('button', { name: 'Changer de site : Gare' }));
    expect(await screen.findByText('Sélectionnez un site')).toBeOnTheScreen();
    // Lets the work begun by the returning site step settle before the test ends.
    await flush();
  });

  it('shows the upload progress under the sending text, and a link failure once the post exists', async () => {
    const { createQuorvel } = setUp();
    // Takes over from the empty service of beforeEach. The three routes are the media part of a
    // send: get an upload address, save the medias, link them to post 42. Only the last is
    // refused.
    const service = installFakeService({
      'POST medias/upload-url': {
        body: {
          url: 'http://localhost:4000/storage/b/k?sig=1',
          key: 'k',
          complete_url: 'http://localhost:4000/storage/b/k',
        },
      },
      'POST quorvels/medias/save': { status: 201, body: [{ id: 7, thumbnail: null, is_hidden: false }] },
      'PUT quorvels/42/medias/link': { status: 422, body: { error: 422, message: 'non' } },
    });
    // Does nothing until the transfer begins and puts its own resolve here. The transfer reports
    // 40 and then waits, so the progress stays on screen until the test lets it end.
    let finish: () => void = () => undefined;
    jest.mocked(putFile).mockImplementation(async (_target, _file, onProgress) => {
      onProgress(40);
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    render(<PFormMessage />);
    await flush();
    jest.mocked(openPicker).mockResolvedValueOnce({
      assets: [{ id: 'a', uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 100 }],
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    });
    await type('Avec photo');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(
      screen.getByText("Veillez à ne pas clore l'application durant l'envoi du message"),
    ).toBeOnTheScreen();
    expect(screen.getByText('Envoi des médias : 40 %')).toBeOnTheScreen();
    // Ends the transfer; the rest of the send then runs within this act, down to the refused link.
    await act(async () => finish());

    expect(service.sent('PUT quorvels/42/medias/link')).toHaveLength(1);
    // One creation despite the failed link: the post exists, so the field is cleared and the
    // dialog speaks of the medias alone.
    expect(createQuorvel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Médias non joints')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', '');
  });

  it('starts the next post after a successful one with no media, so it uploads and links only its own', async () => {
    const { createQuorvel } = setUp();
    // The two creations give posts 42 and 43, which the two link routes below match; a third would
    // fall back to setUp's 42.
    createQuorvel.mockResolvedValueOnce({ id: 42 }).mockResolvedValueOnce({ id: 43 });
    // Counts the saves so that each gets its own id, 101 then 102, and a link shows which save it
    // came from.
    let saved = 0;
    // The upload address carries the file name, so the url saved later tells which file it belongs
    // to.
    const service = installFakeService({
      'POST medias/upload-url': (request) => ({
        body: {
          url: `http://localhost:4000/storage/b/${String((request.body as { file_name: string }).file_name)}?sig=1`,
          key: 'k',
        },
      }),
      'POST quorvels/medias/save': () => {
        saved += 1;
        return { status: 201, body: [{ id: 100 + saved, thumbnail: null, is_hidden: false }] };
      },
      'PUT quorvels/42/medias/link': { body: {} },
      'PUT quorvels/43/medias/link': { body: {} },
    });
    // Clears the calls of earlier tests, since this one reads the calls back, and replaces the
    // transfer that waits for `finish`, on which a send here would hang.
    jest.mocked(putFile).mockReset().mockResolvedValue(undefined);
    const pick = async (name: string) => {
      jest.mocked(openPicker).mockResolvedValueOnce({
        assets: [{ id: name, uri: `file:///${name}`, type: 'image/jpeg', fileName: name, fileSize: 100 }],
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
      });
    };
    // A send has to end in the "Bravo !" dialog, whose "Retour" button closes this post before the
    // next one begins.
    const sendAndReturn = async () => {
      await act(async () => {
        fireEvent.press(sendButton());
      });
      expect(screen.getByText('Bravo !')).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      });
    };
    render(<PFormMessage />);
    await flush();

    await pick('premier.jpg');
    expect(screen.getByRole('button', { name: 'Retirer ce média de la sélection' })).toBeOnTheScreen();
    await type('Premier message');
    await sendAndReturn();
    // The form stays mounted behind its drawer section: the next post starts from nothing.
    expect(screen.queryByRole('button', { name: 'Retirer ce média de la sélection' })).toBeNull();
    expect(field()).toHaveProp('value', '');

    await pick('second.jpg');
    await type('Second message');
    await sendAndReturn();

    const uploaded = jest.mocked(putFile).mock.calls.map(([, file]) => file.name);
    // Had the first photo stayed in the list, premier.jpg would appear here twice.
    expect(uploaded).toEqual(['premier.jpg', 'second.jpg']);
    expect(
      service.sent('POST quorvels/medias/save').map((r) => (r.body as { medias: unknown[] }).medias),
    ).toEqual([
      [expect.objectContaining({ url: expect.stringContaining('premier.jpg') })],
      [expect.objectContaining({ url: expect.stringContaining('second.jpg') })],
    ]);
    // 102 is the id given by the second save; a 101 beside it would mean the first post's photo
    // had been linked again.
    expect(service.sent('PUT quorvels/43/medias/link').map((r) => r.body)).toEqual([
      { medias: [{ id: 102, thumbnail_id: null, thumbnail_type: null, is_hidden: false }] },
    ]);
  });

  it('keeps the screen awake while the tab is focused only', async () => {
    setUp();
    // These mocks are shared by the whole file, and earlier renders called them too, so the counts
    // start from zero here.
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
    render(<PFormMessage />);
    await flush();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    // The form stays mounted: the focus effect's cleanup, not an unmount, is what lets the screen
    // sleep again.
    await act(async () => mockSetFocused(false));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});

describe('the draft of a new post', () => {
  const picked = { id: 'a', uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 100 };
  const keptDraft = async () => {
    // The draft is written after a delay, so this waits in real time for that delay and 50 ms more
    // before it reads the storage.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY_MS + 50)));
    return StorageManager.getData<{ text: string; media: { uri: string }[] }>(StorageManager.POST_DRAFT);
  };

  /** Writes a post with a photo, then closes the app before sending it. */
  async function writeThenClose() {
    const first = render(<PFormMessage />);
    await flush();
    jest.mocked(openPicker).mockResolvedValueOnce({ assets: [picked] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' })));
    await type('Nid-de-poule rue du Port #travaux');
    // Besides checking the draft, this waits until it is in the storage, so the unmount that
    // follows cannot come before the save.
    expect(await keptDraft()).toMatchObject({
      text: 'Nid-de-poule rue du Port #travaux',
      media: [{ uri: 'file:///a.jpg' }],
    });
    // Stands for closing the app: the component's state is lost, while the storage keeps the
    // draft.
    first.unmount();
  }

  it('is offered after a restart and taken up with its text and photo', async () => {
    setUp();
    await writeThenClose();

    render(<PFormMessage />);
    expect(await screen.findByText('Un message non envoyé a été gardé.')).toBeOnTheScreen();
    // The draft is offered, not applied: the field stays empty until the member takes it up.
    expect(field()).toHaveProp('value', '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reprendre le brouillon' })));
    expect(field()).toHaveProp('value', 'Nid-de-poule rue du Port #travaux');
    expect(screen.getByRole('button', { name: 'Retirer ce média de la sélection' })).toBeOnTheScreen();
    expect(screen.queryByText('Un message non envoyé a été gardé.')).toBeNull();
  });

  it('is gone once thrown away', async () => {
    setUp();
    await writeThenClose();
    const second = render(<PFormMessage />);
    // findByRole waits, as the offer appears only after the draft has been read from the storage.
    const discard = await screen.findByRole('button', { name: 'Supprimer le brouillon' });
    await act(async () => fireEvent.press(discard));
    expect(field()).toHaveProp('value', '');
    second.unmount();
    // keptDraft waits past the save delay, so a late save by the form just closed would show here.
    expect(await keptDraft()).toBeUndefined();
    render(<PFormMessage />);
    await flush();
    expect(screen.queryByText('Un message non envoyé a été gardé.')).toBeNull();
  });

  it('is gone once the post is sent, and kept when the send failed', async () => {
    const { createQuorvel } = setUp();
    // Only the first creation fails; the second falls back to setUp's and resolves to post 42.
    createQuorvel.mockRejectedValueOnce(new Error('(500) Erreur'));
    render(<PFormMessage />);
    await flush();
    await type('Lampadaire éteint');
    await act(async () => fireEvent.press(sendButton()));
    expect(await keptDraft()).toMatchObject({ text: 'Lampadaire éteint' });
    // Closes the error dialog, after which the kept text is sent again without retyping.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "D'accord" })));
    await act(async () => fireEvent.press(sendButton()));
    expect(createQuorvel).toHaveBeenCalledTimes(2);
    // The wait also covers a save still pending from before the send, which would bring the draft
    // back.
    expect(await keptDraft()).toBeUndefined();
  });

  it("is not the next member's: a logout forgets it", async () => {
    setUp();
    await writeThenClose();
    // No form is mounted at this point, so the logout itself has to remove the draft.
    await act(() => useStore.getState().logout());
    render(<PFormMessage />);
    await flush();
    // An absence cannot be waited for with findByText, so two flushes give the offer time to
    // appear if the draft were still there.
    await flush();
    expect(screen.queryByText('Un message non envoyé a été gardé.')).toBeNull();
  });
});
