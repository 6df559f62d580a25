import {
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import { setPlatform } from '../../__tests__/helpers/platform';
import { PermissionsManager } from '../PermissionsManager';
import { statusClass, verdict } from '../permissionVerdict';

const { ANDROID, IOS } = PERMISSIONS;
type Statuses = Partial<Record<Permission, string>>;

/** The phone's answers: `before` to the status read, `after` to the request. */
function phoneAnswers(before: Statuses, after: Statuses = {}) {
  const answer = (statuses: Statuses) =>
    (async (permissions: Permission[]) =>
      Object.fromEntries(permissions.map((p) => [p, statuses[p]]))) as typeof checkMultiple;
  jest.mocked(checkMultiple).mockImplementation(answer(before));
  jest.mocked(requestMultiple).mockImplementation(answer(after));
}

function notificationAnswers(before: PermissionStatus, after: PermissionStatus) {
  jest.mocked(checkNotifications).mockResolvedValue({ status: before, settings: {} });
  jest.mocked(requestNotifications).mockResolvedValue({ status: after, settings: {} });
}

beforeEach(() => {
  jest.clearAllMocks();
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

describe('status classes and verdicts', () => {
  it.each([
    ['granted', 'allowed', true],
    ['limited', 'allowed', true],
    ['denied', 'askable', false],
    ['unavailable', 'refused', false],
    ['blocked', 'refused', false],
    ['restricted', 'unknown', false],
  ])('%s is %s, verdict %s', (status, expectedClass, expectedVerdict) => {
    expect(statusClass(status)).toBe(expectedClass);
    expect(verdict(ANDROID.CAMERA, status)).toBe(expectedVerdict);
  });

  it.each([
    ['denied', 'info', 'Permission has been denied'],
    ['blocked', 'warn', 'Permission is unavailable or blocked'],
    ['unavailable', 'warn', 'Permission is unavailable or blocked'],
    ['restricted', 'warn', 'Unknown permission status (restricted)'],
  ] as const)('logs a %s permission at %s level', (status, level, message) => {
    verdict(ANDROID.CAMERA, status);
    expect(console[level]).toHaveBeenCalledWith(message, ANDROID.CAMERA);
  });
});

describe('check: the fold', () => {
  const A = ANDROID.READ_MEDIA_IMAGES;
  const B = ANDROID.READ_MEDIA_VIDEO;

  beforeEach(() => setPlatform('android', 34));

  it.each<[string, Statuses, Statuses, boolean, Permission[] | null]>([
    ['every permission granted: nothing asked', { [A]: 'granted', [B]: 'granted' }, {}, true, null],
    ['limited counts as granted', { [A]: 'limited', [B]: 'granted' }, {}, true, null],
    ['denied, then granted on asking', { [A]: 'denied', [B]: 'granted' }, { [A]: 'granted' }, true, [A]],
    [
      'both denied, asked together',
      { [A]: 'denied', [B]: 'denied' },
      { [A]: 'granted', [B]: 'limited' },
      true,
      [A, B],
    ],
    [
      'one granted, the other refused on asking',
      { [A]: 'granted', [B]: 'denied' },
      { [B]: 'blocked' },
      false,
      [B],
    ],
    [
      'denied and still denied after asking',
      { [A]: 'denied', [B]: 'granted' },
      { [A]: 'denied' },
      false,
      [A],
    ],
    ['blocked is never asked again', { [A]: 'blocked', [B]: 'granted' }, {}, false, null],
    ['unavailable is never asked', { [A]: 'unavailable', [B]: 'denied' }, { [B]: 'granted' }, false, [B]],
    ['an unknown status refuses', { [A]: 'restricted', [B]: 'granted' }, {}, false, null],
  ])('%s', async (_case, before, after, expected, asked) => {
    phoneAnswers(before, after);

    await expect(PermissionsManager.check([A, B])).resolves.toBe(expected);

    expect(jest.mocked(requestMultiple).mock.calls).toEqual(asked ? [[asked]] : []);
  });

  it('takes a single permission as a list of one', async () => {
    phoneAnswers({ [A]: 'denied' }, { [A]: 'granted' });

    await expect(PermissionsManager.check(A)).resolves.toBe(true);
    expect(checkMultiple).toHaveBeenCalledWith([A]);
  });

  it('does not ask when told not to', async () => {
    phoneAnswers({ [A]: 'denied' }, { [A]: 'granted' });

    await expect(PermissionsManager.check(A, false)).resolves.toBe(false);
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('refuses, without failing, when the permission service fails', async () => {
    jest.mocked(checkMultiple).mockRejectedValue(new Error('no activity'));

    await expect(PermissionsManager.check(A)).resolves.toBe(false);
  });
});

describe('storage checks by platform and API level', () => {
  it.each<[string, 'android' | 'ios', number | string, 'read' | 'write', Permission[]]>([
    ['Android 14 library', 'android', 34, 'read', [ANDROID.READ_MEDIA_IMAGES, ANDROID.READ_MEDIA_VIDEO]],
    ['Android 13 library', 'android', 33, 'read', [ANDROID.READ_MEDIA_IMAGES, ANDROID.READ_MEDIA_VIDEO]],
    ['Android 12L library', 'android', 32, 'read', [ANDROID.READ_EXTERNAL_STORAGE]],
    ['Android 14 camera', 'android', 34, 'write', [ANDROID.READ_MEDIA_IMAGES, ANDROID.READ_MEDIA_VIDEO]],
    ['Android 13 camera', 'android', 33, 'write', [ANDROID.READ_MEDIA_IMAGES, ANDROID.READ_MEDIA_VIDEO]],
    ['Android 12L camera', 'android', 32, 'write', [ANDROID.WRITE_EXTERNAL_STORAGE]],
    ['iOS library', 'ios', '18.0', 'read', [IOS.PHOTO_LIBRARY]],
    ['iOS camera', 'ios', '18.0', 'write', [IOS.CAMERA, IOS.MICROPHONE]],
  ])('%s asks for its row', async (_case, os, version, row, expected) => {
    setPlatform(os, version);
    phoneAnswers(
      Object.fromEntries(expected.map((p) => [p, 'denied'])),
      Object.fromEntries(expected.map((p) => [p, 'granted'])),
    );

    const check =
      row === 'read'
        ? PermissionsManager.checkAndRequestReadStorage
        : PermissionsManager.checkAndRequestWriteStorage;
    await expect(check()).resolves.toBe(true);

    expect(checkMultiple).toHaveBeenCalledWith(expected);
    expect(requestMultiple).toHaveBeenCalledWith(expected);
  });

  it('counts a limited photo selection on iOS as allowed', async () => {
    setPlatform('ios');
    phoneAnswers({ [IOS.PHOTO_LIBRARY]: 'limited' });

    await expect(PermissionsManager.checkAndRequestReadStorage()).resolves.toBe(true);
  });
});

describe('notification check', () => {
  it.each<[string, 'android' | 'ios', PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['Android, already granted', 'android', 'granted', 'granted', false, true],
    ['Android, denied then granted', 'android', 'denied', 'granted', true, true],
    ['Android, denied then refused', 'android', 'denied', 'blocked', true, false],
    ['Android, blocked', 'android', 'blocked', 'granted', false, false],
    ['Android, limited', 'android', 'limited', 'granted', false, true],
    ['iOS, granted on asking', 'ios', 'blocked', 'granted', true, true],
    ['iOS, provisional (limited)', 'ios', 'blocked', 'limited', true, true],
    ['iOS, refused on asking', 'ios', 'granted', 'denied', true, false],
  ])('%s', async (_case, os, before, after, asks, expected) => {
    setPlatform(os);
    notificationAnswers(before, after);

    await expect(PermissionsManager.checkAndRequestAccessNotification()).resolves.toBe(expected);

    expect(jest.mocked(requestNotifications).mock.calls).toEqual(asks ? [[['alert', 'badge', 'sound']]] : []);
  });

  it('asks straight away on iOS, without reading the status', async () => {
    setPlatform('ios');
    notificationAnswers('granted', 'granted');

    await PermissionsManager.checkAndRequestAccessNotification();

    expect(checkNotifications).not.toHaveBeenCalled();
  });

  it('refuses, without failing, when the request fails', async () => {
    setPlatform('ios');
    jest.mocked(requestNotifications).mockRejectedValue(new Error('no window'));

    await expect(PermissionsManager.checkAndRequestAccessNotification()).resolves.toBe(false);
  });
});

describe('on web', () => {
  beforeEach(() => setPlatform('web', '0.0.0'));

  it.each([
    ['notification', () => PermissionsManager.checkAndRequestAccessNotification()],
    ['read storage', () => PermissionsManager.checkAndRequestReadStorage()],
    ['write storage', () => PermissionsManager.checkAndRequestWriteStorage()],
    ['check', () => PermissionsManager.check(ANDROID.CAMERA)],
  ])('the %s check answers false without asking the permission service', async (_case, run) => {
    await expect(run()).resolves.toBe(false);
    for (const call of [checkMultiple, requestMultiple, checkNotifications, requestNotifications]) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});
