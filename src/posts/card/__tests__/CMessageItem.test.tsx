import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { HttpFailure, TransportFailure } from '../../../core/requests/apiErrors';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { readGalleryMedias } from '../../../contribution/gallery/galleryMedia';
import { readQuorvel, type Quorvel } from '../../types';
import { CAvatar } from '../CAvatar';
import { CMessageItem } from '../CMessageItem';

let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeAll(() => {
  TranslationManager.init();
});
beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  mockNavigation = fakeNavigation();
});

describe('CAvatar', () => {
  it.each<[string, string, string]>([
    ['white initials on a light box', '#ccfbf1', themeSpecs.color.white],
    ['black initials on a dark box', '#111827', themeSpecs.color.black],
  ])('%s', (_name, backgroundColor, color) => {
    render(<CAvatar styles={{ container: { backgroundColor }, text: {} }} text="Jean Paul Martin" />);
    expect(StyleSheet.flatten(screen.getByText('JM').props.style)).toMatchObject({ color });
  });

  it('shows an empty coloured box for an empty text and no image', () => {
    render(<CAvatar styles={{ container: { width: 10 } }} text="" />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

const post = (raw: Record<string, unknown>): Quorvel => readQuorvel({ id: 1, content: 'Bonjour', ...raw })!;

describe('CMessageItem', () => {
  it('draws a post with null and missing members, an unparsable date and a bad chat', () => {
    const item = post({
      medias: null,
      keywords: null,
      attached_files: null,
      attached_links: [{ url: 'www.lyon.fr', description: 'Lyon', type: 'LINK' }, 'texte'],
      author: null,
      site: null,
      chat: 'ouvert',
      published_at: 'pas une date',
      nb_likes: 'beaucoup',
    });
    render(<CMessageItem item={item} showAsCard showSite scrollMedia />);
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Lyon' })).toBeOnTheScreen();
    expect(screen.queryByText(/^le /)).toBeNull();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('opens from its head and its text through buttons named apart, which hold none of its texts', () => {
    const onPress = jest.fn();
    const item = post({ author: { id: 4, pseudo: 'Élise Fontaine' } });
    render(<CMessageItem item={item} showAsCard scrollMedia onPress={onPress} />);

    const buttons = screen.getAllByRole('button', { name: /^Ouvrir le message/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Ouvrir le message Élise Fontaine',
      'Ouvrir le message',
    ]);
    // A name must hold the visible text of its control: the texts stay outside the buttons.
    expect(buttons.flatMap((button) => within(button).queryAllByText(/\S/))).toEqual([]);
    fireEvent.press(buttons[1]!);
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('on its own page has nothing to open', () => {
    render(<CMessageItem item={post({})} showAsCard={false} scrollMedia />);
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Ouvrir le message/ })).toBeNull();
  });

  it('shows the question and its answer with their signatures', () => {
    const item = post({
      published_content: 'Quand ?',
      answer_content: 'Demain',
      author_metadatas: { pseudo: 'Zoé', answer_pseudo: 'La mairie' },
    });
    render(<CMessageItem item={item} showAsCard scrollMedia={false} />);
    for (const text of ['Quand ?', 'Demain', 'La mairie']) expect(screen.getByText(text)).toBeOnTheScreen();
    // The typed pseudonym names the author in the head and signs the question.
    expect(screen.getAllByText('Zoé')).toHaveLength(2);
    expect(screen.queryByText('Bonjour')).toBeNull();
  });

  it('draws member text without direction controls: post, answer, names, signatures and keywords', () => {
    const item = post({
      published_content: 'Quand \u202Eest-ce\u202C ?',
      answer_content: '\u200BDemain',
      author_metadatas: { pseudo: '\u2066Zoé\u2069', answer_pseudo: 'La \u202Bmairie' },
      keywords: [{ id: 7, label: 'fête\u202E' }],
      attached_links: [{ url: 'https://www.lyon.fr', description: '\u202Efr.noyl', type: 'LINK' }],
    });
    render(<CMessageItem item={item} showAsCard scrollMedia={false} />);
    for (const text of ['Quand est-ce ?', 'Demain', 'La mairie', 'fête']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Zoé')).toHaveLength(2);
    // The avatar's initials come from the name as drawn, not from a control.
    expect(screen.getByText('ZO')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'fr.noyl' })).toBeOnTheScreen();
  });

  it('likes through the outline star, which becomes "Aimé"; the filled star cannot be tapped', async () => {
    const likeQuorvel = jest.fn(async () => undefined);
    useStore.setState({ likeQuorvel });
    const { rerender } = render(<CMessageItem item={post({ nb_likes: 2 })} showAsCard scrollMedia />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "J'aime" })));
    expect(likeQuorvel).toHaveBeenCalledWith(1);
    rerender(<CMessageItem item={post({ nb_likes: 3, is_like: true })} showAsCard scrollMedia />);
    expect(screen.queryByRole('button', { name: "J'aime" })).toBeNull();
    expect(screen.getByLabelText('Aimé')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it.each<[string, unknown, string | null]>([
    [
      'the service out of reach says so',
      new TransportFailure('unreachable', 'PUT quorvels/1/like: Network request failed'),
      'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
    ],
    [
      'a refusal stays unreported',
      new HttpFailure(403, 'PUT quorvels/1/like', { error: 403, message: 'Interdit' }),
      null,
    ],
  ])('a failed like: %s', async (_case, failure, shown) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStore.setState({ likeQuorvel: jest.fn(async () => Promise.reject(failure)) });
    render(<CMessageItem item={post({})} showAsCard scrollMedia />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "J'aime" })));
    const alert = screen.queryByRole('alert');
    expect(alert ? alert.props.children : null).toBe(shown);
  });

  it('toggles a tapped keyword in the filter, then hands it to the card action', () => {
    const onPressKeyword = jest.fn();
    const toggleKeyword = jest.fn();
    useStore.setState({ quorvelFilters: { ...useStore.getState().quorvelFilters, toggleKeyword } });
    render(
      <CMessageItem
        item={post({ keywords: [{ id: 5, label: '#pont' }] })}
        showAsCard
        scrollMedia
        onPressKeyword={onPressKeyword}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '#pont' }));
    expect(toggleKeyword).toHaveBeenCalledWith(5);
    expect(onPressKeyword).toHaveBeenCalledWith(expect.objectContaining({ id: 5, label: '#pont' }));
  });

  it('opens the gallery with the media from a tap on the carousel', () => {
    const medias = [
      { id: 2, order: 2, type: 'Image', complete_url: 'https://cdn.example/b.jpg' },
      { id: 1, order: 1, type: 'Image', complete_url: 'https://cdn.example/a.jpg' },
    ];
    render(<CMessageItem item={post({ medias })} showAsCard scrollMedia />);
    fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir la galerie' })[0]!);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Gallery', {
      medias: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
    });
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The gallery reads the same records it is handed, in the carousel's order.
    const params = jest.mocked(mockNavigation.navigate).mock.calls[0]?.[1] as { medias: unknown };
    expect(readGalleryMedias(params.medias).map((media) => media.complete_url)).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/b.jpg',
    ]);
  });

  it('draws a single media as its one page, without a scrolling list, and opens the gallery from it', () => {
    const medias = [{ id: 3, order: 1, type: 'Image', complete_url: 'https://cdn.example/c.jpg' }];
    render(<CMessageItem item={post({ medias })} showAsCard scrollMedia />);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la galerie' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Gallery', {
      medias: [expect.objectContaining({ id: 3 })],
    });
  });

  it('shows the social links under the keywords, leaving out entries that cannot be opened', () => {
    const attached_socials = [
      { id: 4, url: 'https://www.facebook.com/ville', description: 'La ville sur Facebook' },
      { id: 'x', url: 'https://www.tiktok.com/@ville', description: 'Sans identité' },
      null,
      {
        id: 6,
        url: 'https://www.youtube.com/@ville',
        description: 'La vidéo',
        challenge: { id: 8, label: 'Regardez-la', points: 10, done: false },
      },
    ];
    const item = post({ attached_socials });
    expect(item.attached_socials?.map((link) => link.id)).toEqual([4, 6]);
    render(<CMessageItem item={item} showAsCard scrollMedia />);
    expect(screen.getByRole('link', { name: 'La ville sur Facebook' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'La vidéo, Regardez-la +10 points' })).toBeOnTheScreen();
    expect(screen.queryByText('Sans identité')).toBeNull();
  });

  it.each([[undefined], [null], ['des liens'], [[]]])('draws no social links for %p', (attached_socials) => {
    render(<CMessageItem item={post({ attached_socials })} showAsCard scrollMedia />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
