/*
 * Checks how picked files become local records and how these become previews. The two picker
 * mappers share the idea that file holds the picker's own object only if it is complete, and is
 * null otherwise, with fallbacks in the other fields. The last mapper turns a local record and its
 * position into a media entry for display before any upload. The clock is passed in as an
 * argument, so the expected ids and dates are exact.
 */
import {
  mapDocumentPickerResponseToLocalFileInterface,
  mapImagePickerAssetToLocalFileInterface,
  mapLocalFileInterfaceToMediaInterface,
} from '../media/mappers';
import type { LocalFileInterface, PickerAsset } from '../types';

const NOW = 1_700_000_000_000;
const complete: PickerAsset = {
  id: 7,
  uri: 'file:///a.jpg',
  type: 'image/jpeg',
  fileName: 'a.jpg',
  fileSize: 10,
};

describe('mapImagePickerAssetToLocalFileInterface', () => {
  // A numeric id is added to the clock, so 7 gives 1700000000007, while a text id is appended to
  // its digits. 0 is treated like a missing id and leaves the clock alone.
  it.each<[string, PickerAsset, Partial<LocalFileInterface>]>([
    ['a complete asset keeps itself as file', complete, { id: NOW + 7, name: 'a.jpg', size: 10 }],
    ['a text id follows the clock digits', { ...complete, id: 'ab' }, { id: `${NOW}ab` }],
    ['no id takes the clock alone', { ...complete, id: undefined }, { id: NOW }],
    ['an id of 0 counts as none', { ...complete, id: 0 }, { id: NOW }],
  ])('%s', (_name, asset, expected) => {
    const record = mapImagePickerAssetToLocalFileInterface(asset, NOW);
    expect(record).toMatchObject(expected);
    expect(record.file).toBe(asset);
  });

  // One missing field of the five is enough to lose the file, and a size of 0 or an empty text
  // counts as missing.
  it.each<[string, PickerAsset]>([
    ['no file name', { ...complete, fileName: undefined }],
    ['an empty file name', { ...complete, fileName: '' }],
    ['a size of 0', { ...complete, fileSize: 0 }],
    ['no type', { ...complete, type: null }],
    ['no uri', { ...complete, uri: '' }],
  ])('an asset with %s gives file null and the fallbacks', (_name, asset) => {
    const record = mapImagePickerAssetToLocalFileInterface(asset, NOW);
    expect(record.file).toBeNull();
    // The || covers null and empty text as well as undefined, matching the rows above.
    expect(record.type).toBe(asset.type || 'unknow');
    expect(record.name).toBe(asset.fileName || '');
    expect(record.size).toBe(asset.fileSize || 0);
    expect(record.uri).toBe(asset.uri || '');
  });
});

describe('mapDocumentPickerResponseToLocalFileInterface', () => {
  // A document needs only its type and a size above 0 to be kept. The id is the clock itself,
  // since these documents bring none.
  it.each<[string, { uri: string; type?: string; size?: number }, boolean]>([
    ['type and size given', { uri: 'u', type: 'application/pdf', size: 3 }, true],
    ['no size', { uri: 'u', type: 'application/pdf', size: 0 }, false],
    ['no type', { uri: 'u', size: 3 }, false],
  ])('%s', (_name, document, kept) => {
    const record = mapDocumentPickerResponseToLocalFileInterface(document, NOW);
    expect(record.id).toBe(NOW);
    expect(record.file).toBe(kept ? document : null);
    expect(record.type).toBe(document.type ?? 'unknow');
  });
});

describe('mapLocalFileInterfaceToMediaInterface', () => {
  const file = (type: string): LocalFileInterface => ({
    id: 1,
    uri: 'file:///x',
    type,
    name: 'x',
    size: 1,
    file: null,
  });

  // The type is compared without regard to case. Whatever is neither an image nor a video becomes
  // "Inconnu", including the "unknow" fallback of the picker mappers.
  it.each([
    ['IMAGE/PNG', 'Image'],
    ['video/quicktime', 'Video'],
    ['application/pdf', 'Inconnu'],
    ['unknow', 'Inconnu'],
  ])('type %s becomes %s', (mime, kind) => {
    expect(mapLocalFileInterfaceToMediaInterface(file(mime), 0).type).toBe(kind);
  });

  it('gives each preview its position as id, post and order, hidden, with the file address', () => {
    const at = new Date('2026-01-02T03:04:05.678Z');
    // The array index serves as the position, so the three previews get 0, 1 and 2 as id,
    // quorvel_id and order alike.
    const previews = ['image/jpeg', 'image/png', 'video/mp4'].map((t, i) =>
      mapLocalFileInterfaceToMediaInterface(file(t), i, at),
    );
    expect(previews.map((m) => [m.id, m.quorvel_id, m.order, m.is_hidden])).toEqual([
      [0, 0, 0, true],
      [1, 1, 1, true],
      [2, 2, 2, true],
    ]);
    expect(previews[0]).toMatchObject({
      url: 'file:///x',
      complete_url: 'file:///x',
      created_at: '2026-01-02T03:04:05.678Z',
      updated_at: '2026-01-02T03:04:05.678Z',
    });
    // toHaveProperty also finds a key whose value is undefined, so these keys must be left out
    // altogether and not merely left empty.
    expect(previews[0]).not.toHaveProperty('thumbnail');
    expect(previews[0]).not.toHaveProperty('metadata');
  });

  it('takes position 0 when none is given', () => {
    expect(mapLocalFileInterfaceToMediaInterface(file('image/jpeg')).order).toBe(0);
  });
});
