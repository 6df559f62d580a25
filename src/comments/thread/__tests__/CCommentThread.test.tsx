import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { ChatState } from '../../types';
import { CCommentThread } from '../CCommentThread';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

beforeAll(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 't', user: { id: 3, active_profile: { id: 30 } } });
  installFakeService({
    'GET messages/chat/5': {
      body: {
        data: [
          { id: 1, content: 'Premier avis', state: 'published', created_at: '2026-12-01T10:00:00.000Z' },
        ],
        current_page: 1,
        per_page: 10,
        last_page: 1,
        total: 1,
      },
    },
  });
});

it.each([
  [ChatState.OPEN, true],
  [ChatState.CLOSED, false],
  [ChatState.PRIVATE, false],
])('a %s thread shows the post and its comments, with an input: %p', async (state, input) => {
  render(
    <CCommentThread chat={{ id: 5, state }}>
      <Text>La publication</Text>
    </CCommentThread>,
  );
  // The menu's own "Fermer" entry mounts with the input, once the first rows are drawn (closed, hidden).
  await screen.findByLabelText('Fermer', { includeHiddenElements: true });

  expect(screen.getByText('La publication')).toBeTruthy();
  expect(screen.getByText('Premier avis')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Envoyer' }) !== null).toBe(input);
});

it('draws the post and the thread first, and the input once the first rows are drawn', async () => {
  render(
    <CCommentThread chat={{ id: 5, state: ChatState.OPEN }}>
      <Text>La publication</Text>
    </CCommentThread>,
  );
  expect(screen.getByText('La publication')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Commentaires' })).toBeTruthy();
  expect(screen.queryByLabelText('Message')).toBeNull();

  expect(await screen.findByLabelText('Message')).toBeTruthy();
  expect(screen.getByText('Premier avis')).toBeTruthy();
});
