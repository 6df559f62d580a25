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

    await expect(vensaAfterLogin(user, { groups: () => groups, joinGroup })).resolves.toBe(expected);

    expect(joinGroup.mock.calls).toEqual(joined ? [[joined, true]] : []);
  });
});
