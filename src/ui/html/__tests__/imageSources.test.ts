import { ownImageAddress } from '../imageSources';

const bases = { apiUrl: 'https://api.vensa.test/', storageUrl: 'https://s3.stock.test/storage' };

describe('ownImageAddress', () => {
  it.each([
    [
      'a picture of the service',
      'https://api.vensa.test/uploads/a.jpg',
      'https://api.vensa.test/uploads/a.jpg',
    ],
    [
      'a picture of the storage',
      'https://s3.stock.test/vensa0001/b.png',
      'https://s3.stock.test/vensa0001/b.png',
    ],
    ['a host in capitals', 'HTTPS://API.Vensa.test/a.jpg', 'HTTPS://API.Vensa.test/a.jpg'],
    ['the default port written out', 'https://api.vensa.test:443/a.jpg', 'https://api.vensa.test:443/a.jpg'],
    ['a path from the root', '/uploads/a.jpg', 'https://api.vensa.test/uploads/a.jpg'],
    ['a relative path', 'uploads/a.jpg', 'https://api.vensa.test/uploads/a.jpg'],
    ['a path without scheme to the storage', '//s3.stock.test/b.png', 'https://s3.stock.test/b.png'],
  ])('loads %s', (_name, src, address) => {
    expect(ownImageAddress(src, bases)).toBe(address);
  });

  it.each([
    ['another host', 'https://pixel.tracker.test/p.gif?notice=3'],
    ['another host without scheme', '//pixel.tracker.test/p.gif'],
    ['another port of the service host', 'https://api.vensa.test:8443/a.jpg'],
    ['plain http to an https service', 'http://api.vensa.test/a.jpg'],
    ['a sub-domain of the service', 'https://cdn.api.vensa.test/a.jpg'],
    ['a host that only begins like the service', 'https://api.vensa.test.tracker.test/a.jpg'],
    ['a user part naming the service', 'https://api.vensa.test@tracker.test/a.jpg'],
    ['backslashes, read as slashes by browsers', 'https:\\\\tracker.test/a.jpg'],
    ['a line break inside the scheme', 'ht\ntps://tracker.test/a.jpg'],
    ['leading spaces', '  https://tracker.test/a.jpg'],
    ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a file on the phone', 'file:///data/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
    ['a missing attribute', undefined],
  ])('refuses %s', (_name, src) => {
    expect(ownImageAddress(src, bases)).toBeUndefined();
  });

  it('takes the storage on the service host when both share it', () => {
    const shared = { apiUrl: 'http://localhost:4000/', storageUrl: 'http://localhost:4000/storage' };
    expect(ownImageAddress('http://localhost:4000/storage/vensa0001/a.jpg', shared)).toBe(
      'http://localhost:4000/storage/vensa0001/a.jpg',
    );
    expect(ownImageAddress('http://localhost:4001/a.jpg', shared)).toBeUndefined();
  });
});
