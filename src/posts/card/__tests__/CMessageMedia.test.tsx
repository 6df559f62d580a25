import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { ActivityIndicator } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { CIcon } from '../../../ui/icons/CIcon';
import type { QuorvelMedia } from '../../types';
import { CMessageMedia } from '../CMessageMedia';
import { playableVideoSource } from '../videoSource';

jest.mock('../videoSource', () => ({ playableVideoSource: jest.fn() }));
const source = jest.mocked(playableVideoSource);

const video: QuorvelMedia = {
  id: 4,
  order: 0,
  type: 'Video',
  complete_url: 'https://media.example.test/clip.mp4',
  thumbnail: { complete_url: 'https://media.example.test/clip.jpg' },
};

const icons = () => screen.UNSAFE_queryAllByType(CIcon).map((icon) => icon.props.name as string);
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

beforeEach(() => {
  useThemeStore.setState({ theme: themeSpecs });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a video whose source is being prepared', () => {
  it('shows the play mark once its source is ready', async () => {
    source.mockResolvedValue('file:///cache/videos/video-1.mp4');
    render(<CMessageMedia media={video} allowVideoPlayer />);
    expect(spinners()).toHaveLength(1);
    await act(async () => undefined);
    expect(spinners()).toHaveLength(0);
    expect(icons()).toEqual(['play-circle-outline']);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['completes with no source', async () => undefined],
  ])('ends its spinner and shows the failure mark when the preparation %s', async (_case, outcome) => {
    source.mockImplementation(outcome);
    render(<CMessageMedia media={video} allowVideoPlayer />);
    await act(async () => undefined);
    expect(spinners()).toHaveLength(0);
    expect(icons()).toEqual(['alert-circle-outline']);
  });
});

describe('a video with its source ready', () => {
  it('draws the player, loaded with the first video, and plays it when pressed', async () => {
    source.mockResolvedValue('file:///cache/videos/video-1.mp4');
    render(<CMessageMedia media={video} allowVideoPlayer />);
    await act(async () => undefined);
    expect(jest.mocked(useVideoPlayer)).toHaveBeenLastCalledWith(
      'file:///cache/videos/video-1.mp4',
      expect.any(Function),
    );
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
    const player = jest.mocked(useVideoPlayer).mock.results.at(-1)?.value as { play: jest.Mock };
    player.play.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Lire la vidéo' }));
    await act(async () => undefined);
    expect(player.play).toHaveBeenCalled();
  });

  it('keeps the poster and loads no player when the card does not play videos', async () => {
    source.mockClear();
    jest.mocked(useVideoPlayer).mockClear();
    render(<CMessageMedia media={video} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(source).not.toHaveBeenCalled();
    expect(useVideoPlayer).not.toHaveBeenCalled();
  });
});
