/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { readGalleryMedias } from '../galleryMedia';
import PGalleryScreen, { currentPage } from '../PGalleryScreen';
import PMediaZoomScreen from '../PMediaZoomScreen';

let mockNavigation: FakeNavigation;
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'k', name: 'Gallery', params: mockParams }),
}));

// On web the detector looks for a DOM node that the test renderer does not make: draw its child alone.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  const { Platform } = require('react-native');
  if (Platform.OS !== 'web') return actual;
  return { ...actual, GestureDetector: ({ children }: { children: React.ReactNode }) => children };
});

const photo = (id: number, metadata?: unknown) => ({
  id,
  type: 'Image',
  complete_url: `http://localhost:4000/storage/vensa0001/${id}.jpg`,
  metadata,
});
const video = {
  id: 9,
  type: 'Video',
  complete_url: 'http://localhost:4000/storage/vensa0001/9.mp4',
  thumbnail: null,
};

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});
beforeEach(() => {
  mockNavigation = fakeNavigation(true);
});

async function show(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

describe('PGallery', () => {
  it('shows one media without dots or swipe hint, and a tap opens the zoom page', async () => {
    mockParams = { medias: [photo(1)] };
    await show(<PGalleryScreen />);
    expect(screen.getByText('Galerie')).toBeTruthy();
    expect(screen.getByText('Touchez pour zoomer.')).toBeTruthy();
    expect(screen.queryByText("Balayez pour changer d'image.")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Touchez pour zoomer.' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MediaZoom', {
      media: expect.objectContaining({ id: 1, type: 'Image' }),
    });
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('with several media adds the swipe hint, and a video plays in place instead of zooming', async () => {
    mockParams = { medias: [video, photo(1)] };
    await show(<PGalleryScreen />);
    expect(screen.getByText("Balayez pour changer d'image.")).toBeTruthy();
    expect(screen.getByText('Touchez pour zoomer.')).toBeTruthy();

    const player = require('expo-video').useVideoPlayer('');
    player.play.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Lire la vidéo' }));
    // The player's code loads with its first use.
    expect(await screen.findByTestId('video-view')).toBeTruthy();
    // Started after the view is in place (a start in the setup reaches no view on web).
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', { medias: [] }],
    ['no parameters', undefined],
    ['a list of unusable records', { medias: [null, { id: 3 }, 'x'] }],
  ])('closes at once when given %s', async (_name, params) => {
    mockParams = params;
    await show(<PGalleryScreen />);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back with its arrow', async () => {
    mockParams = { medias: [photo(1)] };
    await show(<PGalleryScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('currentPage', () => {
  it.each([
    ['the start', 0, 0],
    ['less than half of the next page in view', 199, 0],
    ['half of the next page in view', 200, 1],
    ['past the last page (overscroll)', 2000, 2],
    ['before the first page', -50, 0],
  ])('%s', (_name, offset, page) => {
    expect(currentPage(offset, 400, 3)).toBe(page);
  });
});

describe('readGalleryMedias', () => {
  it('keeps the order and leaves out records without identity or kind', () => {
    const read = readGalleryMedias([
      photo(2),
      { id: 5 },
      { type: 'Image' },
      photo(1),
      { ...video, complete_url: 7 },
    ]);
    expect(read.map((m) => m.id)).toEqual([2, 1, 9]);
    expect(read[2]?.complete_url).toBe('');
  });
});

describe('PMediaZoom', () => {
  const pictureBox = () =>
    StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style) as { width: number; height: number };

  it('shows the photo in a box as wide as the screen, 16 by 9 without sizes', async () => {
    mockParams = { media: photo(1) };
    await show(<PMediaZoomScreen />);
    expect(screen.getByText('Mode zoom')).toBeTruthy();
    expect(screen.getByText("Pincez pour zoomer et déplacer l'image.")).toBeTruthy();
    expect(screen.getByText('Touchez deux fois pour zoomer ou dézoomer.')).toBeTruthy();
    const { width, height } = pictureBox();
    expect(height * (16 / 9)).toBeCloseTo(width);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('takes the ratio of the metadata', async () => {
    mockParams = { media: photo(1, { width: 600, height: 900 }) };
    await show(<PMediaZoomScreen />);
    const { width, height } = pictureBox();
    expect(height * (2 / 3)).toBeCloseTo(width);
    expect(height).toBeGreaterThanOrEqual(width);
  });

  it.each([
    ['a media without type', { media: { id: 1, complete_url: 'x' } }, true, 'goBack'],
    ['no media', undefined, true, 'goBack'],
    ['a video, with a page to go back to', { media: video }, true, 'goBack'],
    ['a video, opened alone', { media: video }, false, 'reset'],
  ] as const)('closes when given %s', async (_name, params, canGoBack, move) => {
    mockNavigation = fakeNavigation(canGoBack);
    mockParams = params;
    await show(<PMediaZoomScreen />);
    expect(mockNavigation[move]).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zoom-picture')).toBeNull();
  });
});
