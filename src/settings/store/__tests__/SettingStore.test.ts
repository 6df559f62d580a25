/*
 * Runs the settings slice inside the central store against a mocked AsyncStorage. A tap changes
 * the state at once while its write runs unawaited, and stored reads are unawaited too, so the
 * tests act, flush, then look at state or storage. The last two tests hold the reads behind a
 * gate, which fixes whether a read arrives before or after a tap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import type { Setting } from '../../types';

const state = () => useStore.getState();
const setting = (slug: Setting['slug']) => state().settings.find((s) => s.slug === slug)!;
/**
 * One inner list per setting, quality first, then size. It collects all selected ids, so two
 * options selected at once would show as [2, 3] instead of passing unnoticed.
 */
const selectedIds = () => state().settings.map((s) => s.options.filter((o) => o.selected).map((o) => o.id));
// The stand-in's getItem is itself a mock: read underneath it so that a held read can still answer.
const storedText = async (key: string) => (await AsyncStorage.multiGet([key]))[0]?.[1] ?? null;
/**
 * A timer callback runs only after the queue of settled promises has drained, so storage chains
 * that wait on nothing but promises are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  resetCentralStore();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('selectedSettingOption', () => {
  it('stores the tapped option under its key and selects exactly it', async () => {
    const quality = setting('IMAGE_QUALITY');
    const high = quality.options[2]!;
    state().selectedSettingOption(quality, high);

    // Checked before the flush: the selection must not depend on the write having finished.
    expect(selectedIds()).toEqual([[3], [2]]);
    expect(state().getImageQuality()?.value).toBe(90);
    await flush();
    // `high` was taken before the tap and the store selects on copies, so the record is stored
    // with `selected: false`; reading it back relies on its id alone.
    expect(JSON.parse((await AsyncStorage.getItem('@image_quality'))!)).toEqual(high);
    expect(await AsyncStorage.getItem('@image_size')).toBeNull();
  });

  it('stores again when the option already selected is tapped', async () => {
    const size = setting('IMAGE_SIZE');
    // Option 2 is already the default, so the state cannot show that the tap did anything; only
    // the record in the emptied storage can.
    state().selectedSettingOption(size, size.options[1]!);
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('@image_size'))!)).toMatchObject({ id: 2, value: 1600 });
    expect(selectedIds()).toEqual([[2], [2]]);
  });

  it('keeps the choice in memory when the phone refuses to store it', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const size = setting('IMAGE_SIZE');
    state().selectedSettingOption(size, size.options[0]!);
    await flush();
    expect(state().getImageSize()?.value).toBe(800);
  });
});

describe('initSettings', () => {
  it('gives the defaults (70 and 1600) on a fresh installation', async () => {
    const settings = await state().initSettings();
    await flush();
    expect(settings.map((s) => s.slug)).toEqual(['IMAGE_QUALITY', 'IMAGE_SIZE']);
    expect([state().getImageQuality()?.value, state().getImageSize()?.value]).toEqual([70, 1600]);
  });

  // The last column is the selected id afterwards. 2 is the default, so those rows prove the
  // stored value was ignored: id 9 passes as an integer but matches no option, while '3' and the
  // bare 3 are already turned down when the id is read.
  it.each([
    ['a stored option record', { id: 3, label: 'x', value: 90, selected: true }, 3],
    ['only the id counts', { id: 1, value: 9999 }, 1],
    ['an id the setting lacks', { id: 9 }, 2],
    ['an id that is not a number', { id: '3' }, 2],
    ['a bare number', 3, 2],
    ['null', null, 2],
  ])('applies %s', async (_name, stored, expectedId) => {
    await AsyncStorage.setItem('@image_quality', JSON.stringify(stored));
    await state().initSettings();
    await flush();
    expect(state().getImageQuality()?.id).toBe(expectedId);
  });

  it('keeps the defaults when a stored text is not JSON or the read fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('@image_quality', '{not json');
    // Replaces the read for both keys, so one run covers a text that cannot be parsed and a read
    // that throws.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      if (key === '@image_size') throw new Error('unreadable');
      return '{not json';
    });
    await state().initSettings();
    await flush();
    expect(selectedIds()).toEqual([[2], [2]]);
  });

  it('completes before the reads arrive, which then apply their choices', async () => {
    await AsyncStorage.setItem('@image_size', JSON.stringify({ id: 3 }));
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      await gate;
      return storedText(key);
    });

    const settings = await state().initSettings();
    expect(settings.find((s) => s.slug === 'IMAGE_SIZE')?.options.find((o) => o.selected)?.id).toBe(2);

    release();
    await flush();
    expect(state().getImageSize()?.value).toBe(2400);
  });

  it('drops a stored read that arrives after the member tapped another option', async () => {
    await AsyncStorage.setItem('@image_quality', JSON.stringify({ id: 1 }));
    await AsyncStorage.setItem('@image_size', JSON.stringify({ id: 3 }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The value is read before the wait, so the held read carries the older id 1. Reading after
    // the gate could find the tapped option already stored, and the test would pass even without
    // the tap count.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      const value = await storedText(key);
      await gate;
      return value;
    });

    await state().initSettings();
    const quality = setting('IMAGE_QUALITY');
    // Raises the count of the quality setting only. Its read sees a count other than the one at
    // its start and is dropped, while the size read still matches and applies id 3.
    state().selectedSettingOption(quality, quality.options[2]!);
    release();
    await flush();

    // The tapped quality stands; the size, not tapped, takes its stored choice.
    expect(state().getImageQuality()?.id).toBe(3);
    expect(state().getImageSize()?.id).toBe(3);
  });
});
