/*
 * Drives the block that picks photos and videos with a mocked openPicker, and checks the list it
 * reports, the options it asks for and the buttons it shows. Each test queues the picker's next
 * answer, then presses a button by its French label; the component turns the assets into files and
 * passes the whole list to onUpdateMedias. The openPicker mock is shared by all the tests, so it
 * is reset before each one. Where behaviour differs by platform, the expected value is worked out
 * from Platform.OS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import { resetCentralStore } from '../../../jest/helpers/store';
import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { TranslationManager } from '../../core/translation/TranslationManager';
import { PermissionsManager } from '../../device/permissions/PermissionsManager';
import { CMediaAttachmentUploader } from '../picker/CMediaAttachmentUploader';
import { openPicker } from '../picker/openPicker';
import type { PickerAsset } from '../types';

jest.mock('../picker/openPicker', () => ({ openPicker: jest.fn() }));
// The preview carousel is the post card's, which can open the gallery elsewhere.
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when the hook runs, not when the factory does: jest lifts this mock above
  // the const.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * photo(1) is p1.jpg with a size of 101; `extra` is spread last, so a test can take away its name
 * or size.
 */
const photo = (n: number, extra: Partial<PickerAsset> = {}): PickerAsset => ({
  id: `p${n}`,
  uri: `file:///p${n}.jpg`,
  type: 'image/jpeg',
  fileName: `p${n}.jpg`,
  fileSize: 100 + n,
  ...extra,
});

type Node = string | { children: Node[] };
/**
 * Flattens a rendered element to the text it shows: strings as they are, children joined in order
 * with no separator.
 */
const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/**
 * The async act waits for the permission and picker promises, so the new list is rendered when
 * press returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  // Also drops the lasting answer set by the storage test and any queued one left unused, which
  // would otherwise answer a later test's pick.
  jest.mocked(openPicker).mockReset();
  jest.spyOn(PermissionsManager, 'checkAndRequestReadStorage').mockResolvedValue(true);
  jest.spyOn(PermissionsManager, 'checkAndRequestWriteStorage').mockResolvedValue(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('CMediaAttachmentUploader', () => {
  it('plays a picked video in place from the file itself, without opening the gallery', async () => {
    render(<CMediaAttachmentUploader />);
    jest.mocked(openPicker).mockResolvedValueOnce({
      assets: [{ id: 'v', uri: 'file:///v.mp4', type: 'video/mp4', fileName: 'v.mp4', fileSize: 900 }],
    });
    await press('Ajouter une vidéo');
    // The carousel takes the measured width of its column (jsdom's window has none).
    fireEvent(screen.getByRole('button', { name: 'Retirer ce média de la sélection' }), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    await press('Lire la vidéo');
    // The player gets the picked file's own uri, so the video plays before any upload.
    expect(jest.mocked(useVideoPlayer)).toHaveBeenLastCalledWith('file:///v.mp4', expect.any(Function));
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('adds three library photos then a camera photo, reporting the whole list each time', async () => {
    const onUpdateMedias = jest.fn();
    render(<CMediaAttachmentUploader onUpdateMedias={onUpdateMedias} />);
    jest.mocked(openPicker).mockResolvedValueOnce({ assets: [photo(1), photo(2), photo(3)] });
    await press('Ajouter une photo');
    jest.mocked(openPicker).mockResolvedValueOnce({ assets: [photo(4)] });
    await press('Prendre une photo');

    // The first call, with an empty list, comes from the mount. New files go after the ones
    // already there, so the calls carry 0, 3, then 4 names.
    expect(onUpdateMedias.mock.calls.map(([list]) => list.map((f: { name: string }) => f.name))).toEqual([
      [],
      ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'],
    ]);
    expect(jest.mocked(openPicker).mock.calls.map(([r]) => [r.source, r.mediaType])).toEqual([
      ['library', 'photo'],
      ['camera', 'photo'],
    ]);
  });

  it('drops an asset without a name or size, and changes nothing on a cancel or an error', async () => {
    const onUpdateMedias = jest.fn();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CMediaAttachmentUploader onUpdateMedias={onUpdateMedias} />);
    jest
      .mocked(openPicker)
      .mockResolvedValueOnce({ assets: [photo(1, { fileName: undefined }), photo(2, { fileSize: 0 })] });
    await press('Ajouter une photo');
    jest.mocked(openPicker).mockResolvedValueOnce({ didCancel: true });
    await press('Ajouter une photo');
    jest.mocked(openPicker).mockResolvedValueOnce({ errorCode: 'camera_unavailable' });
    await press('Prendre une photo');

    // Two calls for three presses: the mount reports 0 files, the pick whose two assets were both
    // dropped reports 0 again, and neither the cancel nor the error reports anything.
    expect(onUpdateMedias.mock.calls.map(([list]) => list.length)).toEqual([0, 0]);
    expect(console.warn).toHaveBeenCalledWith('Camera not available on device');
  });

  it('opens the picker with the options of the image settings', async () => {
    render(<CMediaAttachmentUploader />);
    jest.mocked(openPicker).mockResolvedValueOnce({ didCancel: true });
    await press('Ajouter une vidéo');
    // The whole request is compared, so a changed or extra option fails here; the video quality is
    // the one value that depends on the platform.
    expect(openPicker).toHaveBeenCalledWith({
      source: 'library',
      mediaType: 'video',
      quality: 0.7,
      videoQuality: Platform.OS === 'ios' ? 'medium' : 'low',
      maxWidth: 1600,
      maxHeight: 1600,
    });
  });

  it('asks for storage access on Android only, and stays closed when refused', async () => {
    jest.spyOn(PermissionsManager, 'checkAndRequestReadStorage').mockResolvedValue(false);
    render(<CMediaAttachmentUploader />);
    // A lasting answer rather than a queued one, since the picker opens on some platforms and not
    // on others.
    jest.mocked(openPicker).mockResolvedValue({ didCancel: true });
    await press('Ajouter une photo');
    expect(PermissionsManager.checkAndRequestReadStorage).toHaveBeenCalledTimes(
      Platform.OS === 'android' ? 1 : 0,
    );
    // Android asks once and, refused, opens nothing; elsewhere nothing is asked, so the refusal
    // has no effect and the picker opens once.
    expect(openPicker).toHaveBeenCalledTimes(Platform.OS === 'android' ? 0 : 1);
  });

  it('removes the file in view; the pick buttons do nothing while disabled but removal works', async () => {
    const onUpdateMedias = jest.fn();
    const { rerender } = render(<CMediaAttachmentUploader onUpdateMedias={onUpdateMedias} />);
    jest.mocked(openPicker).mockResolvedValueOnce({ assets: [photo(1), photo(2)] });
    await press('Ajouter une photo');
    rerender(<CMediaAttachmentUploader onUpdateMedias={onUpdateMedias} disabled />);
    // No answer is queued for this press: the single call counted below is the first pick's.
    await press('Ajouter une photo');
    expect(openPicker).toHaveBeenCalledTimes(1);
    await press('Retirer ce média de la sélection');
    // p1.jpg is the file in view after the pick, so p2.jpg is the one left.
    expect(onUpdateMedias).toHaveBeenLastCalledWith([expect.objectContaining({ name: 'p2.jpg' })]);
  });

  // Each row gives what the library and the camera allow, then the tips expected in order. The
  // double spaces are where a glyph sits in the rendered text.
  it.each([
    [
      'library photos and videos, camera photos only',
      { photo: true, video: true },
      { photo: true, video: false },
      [
        'Touchez  pour choisir une photo ou  pour prendre une photo en direct',
        'Touchez  pour choisir une vidéo',
      ],
    ],
    [
      'the library only',
      { photo: true, video: true },
      { photo: false, video: false },
      ['Touchez  pour choisir une photo', 'Touchez  pour choisir une vidéo'],
    ],
    ['nothing allowed', { photo: false, video: false }, { photo: false, video: false }, []],
  ])('tips and buttons with %s', (_name, allowLibrary, allowCamera, tips) => {
    render(<CMediaAttachmentUploader allowLibrary={allowLibrary} allowCamera={allowCamera} />);
    // Glyphs of the private use range are taken out and runs of whitespace reduced to one space on
    // both sides, so the tips compare by their words alone.
    const lines = screen.queryAllByText(/^Touchez/).map(textOf);
    expect(
      lines.map((line) =>
        line
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    ).toEqual(tips.map((tip) => tip.replace(/\s+/g, ' ')));
    // One button for each true flag: 3 in the first row, 2 in the second, 0 in the last.
    const shown = [allowLibrary.photo, allowCamera.photo, allowLibrary.video, allowCamera.video].filter(
      Boolean,
    ).length;
    expect(screen.queryAllByRole('button')).toHaveLength(shown);
  });
});
