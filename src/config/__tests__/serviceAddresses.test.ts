/*
 * Pins down how the three service addresses are derived from optional settings. The panel and
 * storage addresses fall back to paths under the service address, and each can be overridden
 * without affecting the other. An empty string counts as unset.
 */
import { serviceAddresses } from '../serviceAddresses';

describe('serviceAddresses', () => {
  it.each([
    [
      'nothing set: the development service',
      {},
      ['http://localhost:4000/', 'http://localhost:4000/panel/', 'http://localhost:4000/storage'],
    ],
    [
      'only the service: panel and storage under it',
      { apiUrl: 'https://api.vensa.test/' },
      ['https://api.vensa.test/', 'https://api.vensa.test/panel/', 'https://api.vensa.test/storage'],
    ],
    [
      'only the service, without its final slash',
      { apiUrl: 'http://10.0.2.2:4500' },
      ['http://10.0.2.2:4500/', 'http://10.0.2.2:4500/panel/', 'http://10.0.2.2:4500/storage'],
    ],
    [
      'the service under a path',
      { apiUrl: 'https://host.test/vensa/' },
      ['https://host.test/vensa/', 'https://host.test/vensa/panel/', 'https://host.test/vensa/storage'],
    ],
    [
      'everything set: each kept as given',
      {
        apiUrl: 'https://api.vensa.test/',
        panelUrl: 'https://panel.vensa.test',
        mediaStorageUrl: 'https://s3.stock.test',
      },
      ['https://api.vensa.test/', 'https://panel.vensa.test/', 'https://s3.stock.test'],
    ],
    [
      'the panel set, the storage derived',
      { apiUrl: 'https://api.vensa.test/', panelUrl: 'https://panel.vensa.test/' },
      ['https://api.vensa.test/', 'https://panel.vensa.test/', 'https://api.vensa.test/storage'],
    ],
    [
      'the storage set, the panel derived',
      { apiUrl: 'https://api.vensa.test/', mediaStorageUrl: 'https://s3.stock.test' },
      ['https://api.vensa.test/', 'https://api.vensa.test/panel/', 'https://s3.stock.test'],
    ],
    [
      'empty settings, as a build environment passes unset values',
      { apiUrl: 'https://api.vensa.test/', panelUrl: '', mediaStorageUrl: '' },
      ['https://api.vensa.test/', 'https://api.vensa.test/panel/', 'https://api.vensa.test/storage'],
    ],
  ])('%s', (_name, settings, [apiUrl, panelUrl, mediaStorageUrl]) => {
    expect(serviceAddresses(settings)).toEqual({ apiUrl, panelUrl, mediaStorageUrl });
  });
});
