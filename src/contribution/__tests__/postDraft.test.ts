/*
 * Checks how a post draft is written to and read from the phone's storage. Saving goes through
 * savePostDraft, and the results are read both raw and through loadPostDraft, so what is written
 * and what is given back are checked apart. The tests share AsyncStorage, which is emptied before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageManager } from '../../core/storage/StorageManager';
import { loadPostDraft, readPostDraft, savePostDraft } from '../form/postDraft';
import type { LocalFileInterface } from '../types';

/**
 * The address doubles as the id. Extra fields go into the nested file record, not the outer one.
 */
const photo = (uri: string, extra: object = {}): LocalFileInterface => ({
  id: uri,
  uri,
  type: 'image/jpeg',
  name: 'a.jpg',
  size: 100,
  file: { uri, type: 'image/jpeg', fileName: 'a.jpg', fileSize: 100, ...extra },
});

beforeEach(() => AsyncStorage.clear());

describe('the kept draft', () => {
  it('keeps files the phone can find again, and writes no file held in memory', async () => {
    const inMemory = new Blob(['x']);
    await savePostDraft({
      text: 'Bonjour',
      isPublished: false,
      media: [photo('file:///a.jpg', { file: inMemory }), photo('blob:http://localhost/1')],
    });
    // Reads the raw entry, because a filter in loadPostDraft could hide a blob address that had
    // been written.
    const stored = await StorageManager.getData<{ media: { uri: string; file: object }[] }>(
      StorageManager.POST_DRAFT,
    );
    expect(stored?.media.map((file) => file.uri)).toEqual(['file:///a.jpg']);
    expect(stored?.media[0]?.file).not.toHaveProperty('file');
    expect((await loadPostDraft())?.media.map((file) => file.uri)).toEqual(['file:///a.jpg']);
  });

  it('is forgotten when nothing is left in it', async () => {
    // A real draft is stored first, so that finding nothing afterwards proves a removal.
    await savePostDraft({ text: 'Bonjour', isPublished: false, media: [] });
    await savePostDraft({ text: '  ', isPublished: false, media: [] });
    expect(await StorageManager.getData(StorageManager.POST_DRAFT)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text', 'Bonjour'],
    ['a list', [{ text: 'Bonjour' }]],
    ['blank text and no files', { text: ' ', media: [] }],
    ['a file without an address', { text: '', media: [{ name: 'a.jpg', file: { type: 'image/jpeg' } }] }],
  ])('reads %s as no draft', (_case, stored) => {
    expect(readPostDraft(stored)).toBeUndefined();
  });
});
