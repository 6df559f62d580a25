import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Group, User } from '../../../core/session/types';
import { vensaAfterLogin } from '../afterLoginRule';

const lyon: Group = { id: 1, label: 'Agence de Lyon' };
const grenoble: Group = { id: 2, label: 'Agence de Grenoble' };
const memberOf = (groupId: number): User => ({
  id: 7,
  active_profile: { id: 70, group: { id: groupId, label: 'x' } },
});

describe('where a member lands after login', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, User | undefined, string | null, Group[], boolean, string, Group | undefined]>([
    ['active group listed', memberOf(1), null, [lyon, grenoble], true, 'Home', undefined],
    ['last joined group listed and joined', memberOf(9), '"2"', [lyon, grenoble], true, 'Home', grenoble],
    [
      'last joined group listed but the join fails',
      memberOf(9),
      '"2"',
      [lyon, grenoble],
      false,
      'SelectGroup',
      grenoble,
    ],
    ['last joined group not listed', memberOf(9), '"5"', [lyon, grenoble], true, 'SelectGroup', undefined],
    ['no last joined group', memberOf(9), null, [lyon], true, 'SelectGroup', undefined],
    [
      'a last joined group of 0',
      memberOf(9),
      '"0"',
      [{ id: 0, label: 'zéro' }],
      true,
      'SelectGroup',
      undefined,
    ],
    [
      'a last joined group that is not a number',
      memberOf(9),
      '"deux"',
      [lyon],
      true,
      'SelectGroup',
      undefined,
    ],
    ['a stored text that is not JSON', memberOf(9), '2x{', [lyon, grenoble], true, 'SelectGroup', undefined],
    ['the group list not arrived yet', memberOf(1), '"1"', [], true, 'SelectGroup', undefined],
    [
      'an error record stored as the user',
      { error: 401, message: 'x' } as unknown as User,
      null,
      [lyon],
      true,
      'SelectGroup',
      undefined,
    ],
  ])('%s', async (_name, user, stored, groups, joinSucceeds, expected, joined) => {
    await AsyncStorage.multiSet(stored === null ? [] : [['@last_joined_group_id', stored]]);
    const joinGroup = jest.fn(async () => {
      if (!joinSucceeds) throw new Error('refused');
    });

    const noticesWaiting = async () => false;

    await expect(vensaAfterLogin(user, { groups: () => groups, joinGroup, noticesWaiting })).resolves.toBe(
      expected,
    );

    expect(joinGroup.mock.calls).toEqual(joined ? [[joined, true]] : []);
  });

  describe('with notices waiting for review', () => {
    it.each<[string, User, string | null, 'Home' | 'NoticeReview', boolean | 'fails', string, number]>([
      [
        'active group listed, the login found notices',
        memberOf(1),
        null,
        'NoticeReview',
        false,
        'NoticeReview',
        0,
      ],
      ['active group listed, no notice', memberOf(1), null, 'Home', true, 'Home', 0],
      ['the joined group has notices', memberOf(9), '"2"', 'Home', true, 'NoticeReview', 1],
      [
        'the joined group has none, whatever the old profile had',
        memberOf(9),
        '"2"',
        'NoticeReview',
        false,
        'Home',
        1,
      ],
      ['the joined group’s notices cannot be asked', memberOf(9), '"2"', 'NoticeReview', 'fails', 'Home', 1],
      ['the group selection comes first', memberOf(9), null, 'NoticeReview', true, 'SelectGroup', 0],
    ])('%s', async (_name, user, stored, loginRoute, waiting, expected, asked) => {
      await AsyncStorage.multiSet(stored === null ? [] : [['@last_joined_group_id', stored]]);
      const noticesWaiting = jest.fn(async () => {
        if (waiting === 'fails') throw new Error('unreachable');
        return waiting;
      });
      const deps = { groups: () => [lyon, grenoble], joinGroup: async () => undefined, noticesWaiting };

      await expect(vensaAfterLogin(user, deps, loginRoute)).resolves.toBe(expected);
      expect(noticesWaiting).toHaveBeenCalledTimes(asked);
    });
  });
});
