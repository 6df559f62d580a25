import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { AnalyticManager } from '../../../device/analytics/AnalyticManager';
import { CMessageItem } from '../../card/CMessageItem';
import { shownQuorvel } from '../../store/quorvelOverlay';
import { readQuorvel, type Quorvel } from '../../types';
import { PDetail } from '../PDetail';

let mockNavigation: FakeNavigation;
let mockParams: { item: unknown } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'detail-1', name: 'Detail', params: mockParams }),
}));

const thread = {
  data: [{ id: 1, content: 'Premier avis', state: 'published', created_at: '2026-12-01T10:00:00.000Z' }],
  current_page: 1,
  per_page: 10,
  last_page: 1,
  total: 1,
};

const post = (raw: Record<string, unknown> = {}): Quorvel =>
  readQuorvel({
    id: 7,
    content: 'Le banc du square est réparé',
    nb_likes: 2,
    is_like: false,
    chat: { id: 5, state: 'open', nb_messages: 1 },
    ...raw,
  })!;

const member = (features: string[] = ['comment']) => ({
  id: 3,
  features,
  active_profile: { id: 30, role: { slug: 'user', label: 'Membre' } },
});

let service: ReturnType<typeof installFakeService>;
let detailRecords: jest.SpyInstance;

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  useStore.setState({ jwt: 't', user: member() });
  mockNavigation = fakeNavigation();
  service = installFakeService({
    'GET messages/chat/5': { body: thread },
    'PUT quorvels/7/like': { body: {} },
  });
  detailRecords = jest.spyOn(AnalyticManager, 'detailEntity');
  jest.spyOn(AnalyticManager.prototype, 'save').mockImplementation(function (this: AnalyticManager) {
    return Promise.resolve(this);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openDetail(item: unknown) {
  mockParams = { item };
  render(<PDetail showSite />);
  // Lets the thread's first answer and the list's first layout frame land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('PDetail', () => {
  it("shows the home list's copy of the post with its thread and input, and records the opening", async () => {
    useStore.setState({ quorvels: [post({ content: 'La copie de la liste' })] });
    await openDetail(post({ content: 'La copie tapée' }));

    expect(screen.getByText('La copie de la liste')).toBeOnTheScreen();
    expect(screen.queryByText('La copie tapée')).toBeNull();
    expect(screen.getByText('Premier avis')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeOnTheScreen();
    expect(detailRecords).toHaveBeenCalledTimes(1);
    expect(detailRecords).toHaveBeenCalledWith(AnalyticManager.QUORVEL, 7);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the tapped post when the home list does not hold it (a site list post), thread included', async () => {
    useStore.setState({ quorvels: [post({ id: 99, content: 'Une autre publication' })] });
    await openDetail(post({ content: "Publication d'un site" }));

    expect(screen.getByText("Publication d'un site")).toBeOnTheScreen();
    expect(screen.getByText('Premier avis')).toBeOnTheScreen();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(detailRecords).toHaveBeenCalledWith(AnalyticManager.QUORVEL, 7);
  });

  it.each([
    ['a post without chat', { chat: null }, ['comment']],
    ['a chat without a usable id', { chat: { state: 'open', nb_messages: 3 } }, ['comment']],
    ['a group without the comment feature', {}, ['site']],
  ])('%s shows the post alone: no thread, no input, no thread request', async (_name, raw, features) => {
    useStore.setState({ user: member(features) });
    await openDetail(post(raw));

    expect(screen.getByText('Le banc du square est réparé')).toBeOnTheScreen();
    expect(screen.queryByText('Premier avis')).toBeNull();
    expect(screen.queryByText('Soyez le premier à commenter !')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    expect(service.sent('GET messages/chat/5')).toHaveLength(0);
  });

  it('a closed thread shows its comments but no input', async () => {
    await openDetail(post({ chat: { id: 5, state: 'closed', nb_messages: 1 } }));

    expect(screen.getByText('Premier avis')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
  });

  it.each([
    ['an item that is not a post', { content: 'sans id' }],
    ['no item at all', undefined],
  ])('%s closes the screen', async (_name, item) => {
    await openDetail(item);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(detailRecords).not.toHaveBeenCalled();
  });

  it('a like turns the star here and in the list at once, and cannot be sent twice', async () => {
    useStore.setState({ quorvels: [post()] });
    await openDetail(post());

    fireEvent.press(screen.getByRole('button', { name: "J'aime" }));
    await act(async () => undefined);

    expect(screen.getByRole('image', { name: 'Aimé' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "J'aime" })).toBeNull();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(shownQuorvel(useStore.getState(), 7)).toMatchObject({ is_like: true, nb_likes: 3 });
    expect(service.sent('PUT quorvels/7/like')).toHaveLength(1);
    // The liked post is the same opening: no second detail record.
    expect(detailRecords).toHaveBeenCalledTimes(1);
  });

  it("a like on the site page's card shows on the home card and here at once, with the service's count", async () => {
    // The detail opened from home; the site page below it holds its own record of the same post.
    useStore.setState({ quorvels: [post()], siteQuorvels: [post()] });
    mockParams = { item: post() };
    render(
      <>
        <PDetail showSite />
        <View testID="home">
          <CMessageItem item={useStore.getState().quorvels[0]!} showAsCard scrollMedia={false} />
        </View>
        <View testID="site">
          <CMessageItem item={useStore.getState().siteQuorvels[0]!} showAsCard scrollMedia={false} />
        </View>
      </>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The like's answer waits until the test lets it in.
    let answer: () => void = () => undefined;
    const liked = new Promise<void>((resolve) => (answer = resolve));
    service.fetchMock.mockImplementationOnce(async () => {
      await liked;
      return { status: 200, ok: true, text: async () => '{"id":7,"is_like":true,"nb_likes":5}' } as Response;
    });

    fireEvent.press(within(screen.getByTestId('site')).getByRole('button', { name: "J'aime" }));
    await act(async () => undefined);
    // Before the service answers: the guess, everywhere.
    expect(screen.getAllByRole('image', { name: 'Aimé' })).toHaveLength(3);
    expect(screen.getAllByText('3')).toHaveLength(3);
    expect(within(screen.getByTestId('home')).getByText('3')).toBeOnTheScreen();

    await act(async () => answer());
    expect(screen.getAllByText('5')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: "J'aime" })).toBeNull();
  });

  it.each([
    ['cannot reach the service', new TypeError('Network request failed')],
    ['refuses with 403', { status: 403, body: { error: 403, message: 'Action interdite' } }],
  ])('a like when the service %s puts the star and the count back here too', async (_name, reply) => {
    service.route('PUT quorvels/7/like', reply);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStore.setState({ quorvels: [post()] });
    await openDetail(post());

    fireEvent.press(screen.getByRole('button', { name: "J'aime" }));
    await act(async () => undefined);

    expect(screen.getByRole('button', { name: "J'aime" })).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(shownQuorvel(useStore.getState(), 7)).toMatchObject({ is_like: false, nb_likes: 2 });
  });

  it('the comment count follows a comment saved on this thread', async () => {
    service.route('POST messages/chat/5', {
      status: 201,
      body: {
        id: 2,
        chat_id: 5,
        content: 'Merci !',
        state: 'published',
        created_at: '2026-12-02T10:00:00.000Z',
      },
    });
    useStore.setState({ quorvels: [post({ nb_likes: 10 })] });
    await openDetail(post());
    expect(screen.getByText('1')).toBeOnTheScreen();

    await act(() =>
      useStore
        .getState()
        .createMessage({ chat_id: 5, content: 'Merci !' })
        .then(() => undefined),
    );

    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(shownQuorvel(useStore.getState(), 7)?.chat?.nb_messages).toBe(2);
  });
});
