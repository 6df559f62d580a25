import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { PHome } from '../PHome';
import { PHomeShared } from '../PHomeShared';

let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const ALERT = { id: 1, content: 'Travaux rue de la République' };
const SITE = { id: 5, label: 'Gare Part-Dieu' };
const POST = { id: 9, content: 'Un banc cassé', nb_likes: 0 };

function userWith(features: string[]): User {
  return {
    id: 1,
    is_guest: false,
    features,
    active_profile: {
      id: 3,
      role: { slug: 'member', label: 'Membre' },
      group: { id: 7, label: 'Agence' },
      level: 2,
      rank: 4,
      point: 120,
    },
  } as unknown as User;
}

/** Pulls the feed down, as a member does to restart it. */
async function pullToRefresh(): Promise<void> {
  const feed = screen.UNSAFE_getByType(FlashList);
  await act(async () => {
    await (feed.props.onRefresh as () => Promise<void>)();
  });
}

function service(alerts: unknown = [ALERT]) {
  return installFakeService({
    'GET quorvels': { body: { data: [POST], last_page: 1, total: 1 } },
    'GET alerts': typeof alerts === 'function' ? (alerts as () => Error) : { body: alerts },
    'GET sites/group/own': { body: { data: [SITE], last_page: 1, total: 1 } },
  });
}

beforeAll(() => {
  TranslationManager.init();
});
beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  mockNavigation = fakeNavigation();
});

describe('PHome (this edition)', () => {
  it('shows the alerts, the sites strip and the posts, and fetches the alerts with each restart', async () => {
    const fake = service();
    render(<PHome />);
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    expect(await screen.findByText('Travaux rue de la République')).toBeOnTheScreen();
    expect(screen.getByText("Sites de l'agence")).toBeOnTheScreen();
    expect(await screen.findByText('Gare Part-Dieu')).toBeOnTheScreen();
    expect(fake.sent('GET alerts')).toHaveLength(1);

    // The same alerts list, fetched again after the posts of a pulled restart.
    fake.route('GET alerts', { body: [] });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText('Travaux rue de la République')).toBeNull());
    expect(fake.sent('GET alerts')).toHaveLength(2);
  });

  it('keeps the posts and the earlier alerts when the alerts cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = service();
    render(<PHome />);
    expect(await screen.findByText('Travaux rue de la République')).toBeOnTheScreen();
    fake.route('GET alerts', () => new TypeError('Network request failed'));
    await pullToRefresh();
    expect(screen.getByText('Travaux rue de la République')).toBeOnTheScreen();
    expect(screen.getByText('Un banc cassé')).toBeOnTheScreen();
    expect(screen.queryByText("Les messages n'ont pas pu être chargés.")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The alerts could not be fetched'));
    warn.mockRestore();
  });
});

describe('PHomeShared', () => {
  it.each([
    { features: [], alert: false, gaming: false },
    { features: ['alert'], alert: true, gaming: false },
    { features: ['gaming'], alert: false, gaming: true },
    { features: ['alert', 'gaming'], alert: true, gaming: true },
  ])(
    'with the features $features: alerts $alert, gaming card $gaming',
    async ({ features, alert, gaming }) => {
      service();
      useStore.setState({ user: userWith(features) });
      render(<PHomeShared />);
      expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
      await waitFor(() => expect(useStore.getState().alerts).toHaveLength(1));
      expect(screen.queryByText('Travaux rue de la République') !== null).toBe(alert);
      expect(screen.queryByRole('button', { name: /^Niveau 2, Position 4, Points 120$/ }) !== null).toBe(
        gaming,
      );
      // The shared home has no sites strip.
      expect(screen.queryByText("Sites de l'agence")).toBeNull();
    },
  );

  it('opens the gaming screen from the card', async () => {
    service();
    useStore.setState({ user: userWith(['gaming']) });
    render(<PHomeShared />);
    fireEvent.press(await screen.findByRole('button', { name: /^Niveau 2/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Gaming');
  });
});
