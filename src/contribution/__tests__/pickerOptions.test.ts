/*
 * Checks two pure helpers of the picker. The first group turns the selected quality and size
 * settings into picker options for a given platform, and shows the value used when no option is
 * selected. The second group completes a web asset from the browser file behind it. No state is
 * shared between the tests.
 */
import { defaultSettings } from '../../settings/store/SettingStore';
import { selectedOption, settingsToOptions } from '../picker/pickerOptions';
import { completeWebAsset } from '../picker/webAsset';

describe('settingsToOptions', () => {
  // The setting is a percentage, the picker wants a fraction: 70 becomes 0.7. Video quality
  // differs by platform at 70 alone, medium on ios and low on android.
  it.each([
    [50, 'ios', 0.5, 'low'],
    [50, 'android', 0.5, 'low'],
    [70, 'ios', 0.7, 'medium'],
    [70, 'android', 0.7, 'low'],
    [90, 'ios', 0.9, 'high'],
    [90, 'android', 0.9, 'high'],
  ] as const)('quality %i on %s gives %f and video %s', (value, os, quality, videoQuality) => {
    // toEqual allows no further option beside these four.
    expect(settingsToOptions({ value }, { value: 1600 }, os)).toEqual({
      quality,
      videoQuality,
      maxWidth: 1600,
      maxHeight: 1600,
    });
  });

  it.each([800, 1600, 2400])('size %i bounds both sides', (value) => {
    expect(settingsToOptions({ value: 70 }, { value }, 'ios')).toMatchObject({
      maxWidth: value,
      maxHeight: value,
    });
  });

  it('reads the selected options of the settings, the defaults when none is selected', () => {
    const settings = defaultSettings();
    expect(selectedOption(settings, 'IMAGE_QUALITY').value).toBe(70);
    expect(selectedOption(settings, 'IMAGE_SIZE').value).toBe(1600);
    // An empty settings list gives the same 1600 as the defaults.
    expect(selectedOption([], 'IMAGE_SIZE').value).toBe(1600);
  });
});

describe('completeWebAsset', () => {
  const file = { name: 'photo.png', type: 'image/png', size: 1234 } as File;

  it('fills a missing name, type and size from the picked file and keeps the file', () => {
    expect(completeWebAsset({ uri: 'blob:1', width: 4, height: 3 }, file)).toEqual({
      uri: 'blob:1',
      width: 4,
      height: 3,
      fileName: 'photo.png',
      type: 'image/png',
      fileSize: 1234,
      file,
    });
  });

  it('keeps what the asset already had and leaves missing what the file lacks too', () => {
    // Empty strings and a size of 0 count as lacking, so they end as null.
    const bare = { name: '', type: '', size: 0 } as File;
    expect(completeWebAsset({ uri: 'u', fileName: 'x.jpg' }, bare)).toMatchObject({
      fileName: 'x.jpg',
      type: null,
      fileSize: null,
    });
  });
});
