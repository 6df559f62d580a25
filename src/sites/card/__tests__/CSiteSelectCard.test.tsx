/*
 * Renders the site card and its skeleton with the location module mocked. The card asks for
 * permission and then starts a position watch, both through promises, so a test flushes before it
 * expects a refusal or sends a position. The mocked watch hands its callback to `sendPosition`,
 * through which a test plays the phone. The position source is shared between cards and is
 * therefore emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { positionSource } from '../../location/DistanceWatcher';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import type { Site } from '../../types';
import { CSiteSelectCard } from '../CSiteSelectCard';
import { CSiteSelectCardSkeleton } from '../CSiteSelectCardSkeleton';

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const watchPosition = jest.mocked(Location.watchPositionAsync);

/**
 * Longitude and latitude 0 are real coordinates, so the default site does show a distance; `over`
 * comes last and replaces any member.
 */
const site = (over: Partial<Site> = {}): Site => ({
  id: 3,
  label: 'bellecour',
  avatar: null,
  color: '#fff59d',
  address: 'Place Bellecour',
  zip: '69002',
  city: 'Lyon',
  longitude: 0,
  latitude: 0,
  ...over,
});

/**
 * Does nothing until a card's watch has started, then holds the callback of the latest watch.
 */
let sendPosition: Location.LocationCallback = () => undefined;

beforeAll(() => {
  // The tests look for the French texts themselves, so the translations must be loaded first.
  TranslationManager.init();
});

beforeEach(() => {
  // Each card starts as the first one on screen, without an earlier position.
  positionSource.forget();
  useThemeStore.setState({ theme: themeSpecs });
  // Only the recorded calls are cleared here, so that the checks for no request count from zero;
  // the watch also loses its implementation and is given a new one.
  requestPermission.mockClear();
  watchPosition.mockReset().mockImplementation(async (_options, onPosition) => {
    sendPosition = onPosition;
    return { remove: jest.fn() };
  });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * An async act lets pending promises settle and applies the state changes they cause before it
 * returns.
 */
const flush = () => act(async () => undefined);

describe('CSiteSelectCard', () => {
  it('shows the row texts, then the distance once the first position came', async () => {
    render(<CSiteSelectCard item={site()} />);
    expect(screen.getByText('bellecour')).toBeTruthy();
    expect(screen.getByText('Place Bellecour')).toBeTruthy();
    expect(screen.getByText('69002 Lyon')).toBeTruthy();
    expect(screen.getByText('Situé à ? km')).toBeTruthy();
    // Permission and watch must be through before a position is sent, otherwise it would not reach
    // this card.
    await flush();
    await act(async () =>
      sendPosition({ coords: { longitude: 0.005, latitude: 0 } } as Location.LocationObject),
    );
    // On the equator one degree of longitude is about 111.2 km, so 0.005 degrees is about 556 m.
    expect(screen.getByText('Situé à 556 m')).toBeTruthy();
  });

  it.each([
    ['row', false],
    ['square', true],
  ])('says the distance is unknown in the %s form when the position is refused', async (_form, square) => {
    // Applies to one request only; later requests get the usual answer again.
    requestPermission.mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CSiteSelectCard item={site()} square={square} />);
    await flush();
    expect(screen.getByText('Distance inconnue')).toBeTruthy();
    // The unknown text takes the place of the whole line, so the waiting text must not remain
    // beside it.
    expect(screen.queryByText(/\? km/)).toBeNull();
  });

  it('omits "Situé à" and the address in the square form', async () => {
    render(<CSiteSelectCard item={site()} square />);
    expect(screen.getByText('? km')).toBeTruthy();
    expect(screen.queryByText('Place Bellecour')).toBeNull();
    // Lets the permission and watch promises settle inside act, so that no state change lands
    // after the test has ended.
    await flush();
  });

  it.each([
    ['a light yellow', '#fff59d', '#ffffff'],
    ['a dark blue', '#0d1b4c', '#000000'],
    ['a colour that cannot be read', 'bleu nuit', '#000000'],
  ])('on %s the upper-case initial is drawn in %s', async (_name, color, letter) => {
    render(<CSiteSelectCard item={site({ color })} />);
    // A text query matches the whole string and its case, so 'B' finds the initial and not the
    // label 'bellecour'. The style is an array and has to be flattened before its colour can be
    // read.
    expect(StyleSheet.flatten(screen.getByText('B').props.style).color).toBe(letter);
    await flush();
  });

  it('asks for no position and shows no distance line with preventGeolocation', async () => {
    render(<CSiteSelectCard item={site()} preventGeolocation />);
    await flush();
    expect(screen.queryByText(/Situé à/)).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // One missing coordinate counts the same as two: the card then has no target, so the member is
  // not asked for permission.
  it.each([
    ['missing coordinates', { longitude: null, latitude: null }],
    ['one coordinate only', { latitude: null }],
  ])('shows no distance line and watches nothing for %s', async (_name, over) => {
    render(<CSiteSelectCard item={site(over)} />);
    await flush();
    expect(screen.queryByText(/Situé à/)).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('draws a record with nothing but its id, as a button when a tap opens it', async () => {
    const onPress = jest.fn();
    // Without a label the button's name is empty, which is why it is looked up by role alone.
    render(<CSiteSelectCard item={{ id: 9 }} onPress={onPress} />);
    await flush();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith({ id: 9 });
  });

  it('is no button when a tap does nothing', async () => {
    render(<CSiteSelectCard item={site()} />);
    await flush();
    expect(screen.getByText('bellecour')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onPress with the site, named by its label, which holds none of the texts it lays over', async () => {
    const onPress = jest.fn();
    const item = site();
    render(<CSiteSelectCard item={item} onPress={onPress} />);
    // No `accessibilityLabel` is passed, so the name falls back to the site's label.
    const button = screen.getByRole('button', { name: 'bellecour' });
    // A name must hold the visible text of its control: the card's texts are not the button's.
    expect(within(button).queryByText('bellecour')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledWith(item);
    await flush();
  });
});

describe('CSiteSelectCardSkeleton', () => {
  // The table is flat, so each entry is passed as the single argument.
  it.each([false, true])('draws its frame hidden from screen readers (square: %p)', (square) => {
    const { toJSON, unmount } = render(<CSiteSelectCardSkeleton square={square} />);
    expect(toJSON()).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The pulse loops for as long as it shows.
    unmount();
  });
});
