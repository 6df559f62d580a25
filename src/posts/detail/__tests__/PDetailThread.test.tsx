import { act, render, screen } from '@testing-library/react-native';

import { installHeldFetch } from '../../../../jest/helpers/heldFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { AnalyticManager } from '../../../device/analytics/AnalyticManager';
import { PDetail } from '../PDetail';

let mockNavigation: FakeNavigation;
let mockParams: { item: unknown } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'detail-1', name: 'Detail', params: mockParams }),
}));

// Post A (7) holds chat 5, post B (8) chat 6.
const postA = { id: 7, content: 'Publication A', chat: { id: 5, state: 'open', nb_messages: 1 } };
const postB = { id: 8, content: 'Publication B', chat: { id: 6, state: 'open', nb_messages: 1 } };
const threadOf = (chatId: number, content: string) => ({
  body: {
    data: [
      { id: chatId * 10, chat_id: chatId, content, state: 'published', created_at: '2026-12-01T10:00:00Z' },
    ],
    current_page: 1,
    per_page: 10,
    last_page: 1,
    total: 1,
  },
});

let held: ReturnType<typeof installHeldFetch>;
let warn: jest.SpyInstance;

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  useStore.setState({
    jwt: 't',
    user: {
      id: 3,
      features: ['comment'],
      active_profile: { id: 30, role: { slug: 'user', label: 'Membre' } },
    },
    quorvels: [postA, postB] as never,
  });
  mockNavigation = fakeNavigation();
  held = installHeldFetch();
  jest.spyOn(AnalyticManager.prototype, 'save').mockImplementation(function (this: AnalyticManager) {
    return Promise.resolve(this);
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("the detail's thread is the shown post's alone", () => {
  it('post A left before its thread answered: post B shows only its own comments', async () => {
    mockParams = { item: postA };
    const first = render(<PDetail showSite />);
    const loadingA = held.request('GET messages/chat/5');
    first.unmount();

    mockParams = { item: postB };
    render(<PDetail showSite />);
    held.request('GET messages/chat/6').answer(threadOf(6, 'Avis sur B'));
    await settle();
    loadingA.answer(threadOf(5, 'Avis sur A'));
    await settle();

    expect(loadingA.signal?.aborted).toBe(true);
    expect(screen.getByText('Publication B')).toBeOnTheScreen();
    expect(screen.getByText('Avis sur B')).toBeOnTheScreen();
    expect(screen.queryByText('Avis sur A')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('the screen given another post cancels the first thread and shows the second', async () => {
    mockParams = { item: postA };
    const view = render(<PDetail showSite />);
    const loadingA = held.request('GET messages/chat/5');

    mockParams = { item: postB };
    view.rerender(<PDetail showSite />);
    held.request('GET messages/chat/6').answer(threadOf(6, 'Avis sur B'));
    await settle();
    loadingA.answer(threadOf(5, 'Avis sur A'));
    await settle();

    expect(loadingA.signal?.aborted).toBe(true);
    expect(screen.getByText('Avis sur B')).toBeOnTheScreen();
    expect(screen.queryByText('Avis sur A')).toBeNull();
  });
});
