import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import { clearFeedCache, readFeedCache } from '../feedCache';

beforeEach(async () => {
  resetCentralStore();
  await clearFeedCache();
  await AsyncStorage.clear();
});

it('keeps the feed on the web without fetching its pictures a second time (the worker keeps them)', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const medias = [
    {
      type: 'Image',
      order: 0,
      complete_url: 'https://s.example/a.jpg',
      thumbnail: { complete_url: 'https://s.example/a-small.jpg' },
    },
  ];
  installFakeService({ 'GET quorvels': { body: { data: [{ id: 2, medias }], last_page: 1, total: 1 } } });
  useStore.setState({ jwt: 'token', isAuthenticated: true, user: { id: 1, active_profile: { id: 7 } } });
  useStore.getState().resetQuorvelPage();
  await useStore.getState().fetchQuorvels();
  expect((await readFeedCache())?.quorvels.map((post) => post.id)).toEqual([2]);
  await new Promise((resolve) => setImmediate(resolve));
  expect(prefetch).not.toHaveBeenCalled();
});
