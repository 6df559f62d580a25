import { act, render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { CIcon } from '../../../ui/icons/CIcon';
import type { QuorvelMedia } from '../../types';
import { CMessageMedia } from '../CMessageMedia';
import { playableVideoSource } from '../videoSource';

// The player's code cannot be had (no network): its load fails.
jest.mock('../../../ui/video/CVideoPlayer', () => {
  throw new Error('Loading chunk failed');
});
jest.mock('../videoSource', () => ({ playableVideoSource: jest.fn() }));

const video: QuorvelMedia = {
  id: 4,
  order: 0,
  type: 'Video',
  complete_url: 'https://media.example.test/clip.mp4',
  thumbnail: { complete_url: 'https://media.example.test/clip.jpg' },
};

it('shows the failure mark on the card when the video player cannot load, and the feed stays', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useThemeStore.setState({ theme: themeSpecs });
  jest.mocked(playableVideoSource).mockResolvedValue('file:///cache/videos/video-1.mp4');
  render(<CMessageMedia media={video} allowVideoPlayer />);
  await act(async () => undefined);
  await act(async () => undefined);
  expect(screen.UNSAFE_queryAllByType(CIcon).map((icon) => icon.props.name)).toEqual([
    'alert-circle-outline',
  ]);
  expect(screen.queryByTestId('video-view')).toBeNull();
  jest.restoreAllMocks();
});
