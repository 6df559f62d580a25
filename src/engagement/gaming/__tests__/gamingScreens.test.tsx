/*
 * Renders the gaming card and the gaming screen against the real central store and theme store,
 * replacing only the navigation hook. Each test puts a user in the store, renders, then checks
 * texts, accessibility names or the drawn vector shapes. Translations are loaded once and are
 * real, so the expected strings are the French ones. Title icons are parsed after the first
 * render, which is why checks on them wait while checks on the title's text do not.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import type { Profile, User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { CGamingCard } from '../CGamingCard';
import { PGaming } from '../PGaming';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and refuses factories that
 * use outer variables named otherwise.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation when a component calls the hook, not when the factory runs, so the
  // constant is initialised by then.
  useNavigation: () => mockNavigation,
}));

/**
 * The icon travels as JSON text inside the title. Its viewBox must match the one svgCount searches
 * for.
 */
const ICON = '{"viewBox":"0 0 24 24","path":"M12 2l3 7h7l-6 4 2 7-6-4-6 4 2-7-6-4h7z"}';
const title = (icon: string) => ({
  label: 'Reporter de quartier',
  description: 'Dix messages publiés',
  icon,
});
/**
 * The overrides are spread last, so member({ level: 4, title }) replaces those fields and keeps
 * rank 3 and 1250 points. By default there is no title.
 */
const member = (profile: Partial<Profile>): User => ({
  id: 1,
  active_profile: { id: 2, level: 4, rank: 3, point: 1250, ...profile },
});
/**
 * Counts matching nodes of the rendered tree. One icon can match more than once, as a component
 * and as what it renders, so tests compare with zero rather than an exact number.
 */
const svgCount = () =>
  screen.UNSAFE_root.findAll((n) => n.props.viewBox === '0 0 24 24', { deep: true }).length;

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  // Clears recorded calls, so a navigation from one test cannot satisfy the next.
  resetCentralStore();
  jest.clearAllMocks();
  // Restores the standard theme, since the banner test swaps in its own.
  useThemeStore.setState({ theme: themeSpecs });
});

describe('CGamingCard', () => {
  it('draws nothing without an active profile', () => {
    useStore.setState({ user: { id: 1, active_profile: null } });
    render(<CGamingCard />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows level, rank and points, and opens the gaming screen', () => {
    useStore.setState({ user: member({}) });
    render(<CGamingCard />);
    const card = screen.getByRole('button', { name: 'Niveau 4, Position 3, Points 1250' });
    expect(screen.getByText('1250')).toBeOnTheScreen();
    expect(screen.queryByText('Reporter de quartier')).toBeNull();
    fireEvent.press(card);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Gaming');
  });

  it('shows the title badge with its icon', async () => {
    useStore.setState({ user: member({ title: title(ICON) }) });
    render(<CGamingCard />);
    expect(screen.getByText('Reporter de quartier')).toBeOnTheScreen();
    await waitFor(() => expect(svgCount()).toBeGreaterThan(0));
  });

  it('a title icon that is not JSON draws the title without the icon', async () => {
    useStore.setState({ user: member({ title: title('{pas du json') }) });
    render(<CGamingCard />);
    expect(screen.getByText('Reporter de quartier')).toBeOnTheScreen();
    // Waits on the store as well as the tree, because a missing icon alone would look the same
    // before the parse was tried.
    await waitFor(() => expect(useStore.getState().titleIcon).toBeNull());
    expect(svgCount()).toBe(0);
  });

  it('draws the banner picture of the profile level', () => {
    const images = Array.from({ length: 10 }, (_v, index) => ({
      uri: `https://img.example/${index + 1}.png`,
    }));
    // Replaces the whole banners object, leaving no winter list, so the result does not depend on
    // the day the test runs. With ten pictures, level 4 takes index 3, which is 4.png.
    useThemeStore.setState({ theme: { ...themeSpecs, banners: { default: images } } });
    useStore.setState({ user: member({ level: 4 }) });
    render(<CGamingCard />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.example/4.png' });
  });
});

describe('PGaming', () => {
  it('shows the figures and the rules', () => {
    useStore.setState({ user: member({}) });
    render(<PGaming />);
    expect(screen.getByLabelText('Position 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Points 1250')).toBeOnTheScreen();
    expect(screen.getByLabelText('Niveau 4')).toBeOnTheScreen();
    expect(screen.getByText('Sauf sur vos propres messages bien sûr ;)')).toBeOnTheScreen();
    expect(screen.getByText(/Débloquez jusqu'au 10e niveau/)).toBeOnTheScreen();
    expect(screen.queryByText('Reporter de quartier')).toBeNull();
  });

  it.each([
    ['with its icon', ICON, true],
    ['without the icon when its text is not JSON', 'pas du json', false],
  ])('shows the title card %s', async (_case, icon, drawn) => {
    useStore.setState({ user: member({ title: title(icon) }) });
    render(<PGaming />);
    expect(screen.getByText('Reporter de quartier')).toBeOnTheScreen();
    expect(screen.getByText('Dix messages publiés')).toBeOnTheScreen();
    await waitFor(() => expect(svgCount() > 0).toBe(drawn));
  });

  it('a guest without figures sees empty figures, never "undefined"', () => {
    // The profile exists but has no level, rank or points, so figure receives undefined three
    // times and must return empty strings.
    useStore.setState({ user: { id: 1, active_profile: { id: 2 } } });
    render(<PGaming />);
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});
