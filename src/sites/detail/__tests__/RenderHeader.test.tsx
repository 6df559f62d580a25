/*
 * Checks how the site header's distance line recovers from a refused location permission. The
 * permission and position calls of expo-location are mocked, and the test keeps the callback given
 * to the position watch so that it can send a position itself. The shared position source is
 * cleared before each test, and promises are flushed between steps because asking and watching are
 * both asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { positionSource } from '../../location/DistanceWatcher';
import type { Site } from '../../types';
import { RenderHeader } from '../RenderHeader';

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const watchPosition = jest.mocked(Location.watchPositionAsync);
/**
 * On the equator 0.005° of longitude is about 0.005 × 111.2 km = 556 m from the point (0, 0) sent
 * below.
 */
const site = { id: 1, label: 'Bellecour', longitude: 0.005, latitude: 0 } as Site;
const flush = () => act(async () => undefined);

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  positionSource.forget();
  useThemeStore.setState({ theme: themeSpecs });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("the site page's distance line", () => {
  it('after a refusal says the distance is unknown, and a tap asks again and shows it', async () => {
    let sendPosition: Location.LocationCallback = () => undefined;
    watchPosition.mockReset().mockImplementation(async (_options, onPosition) => {
      sendPosition = onPosition;
      return { remove: jest.fn() };
    });
    // Only the first request is refused; the one made by the tap gets the mock's usual answer.
    requestPermission.mockClear().mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    render(<RenderHeader site={site} height={120} width={390} />);
    await flush();
    const again = screen.getByRole('button', { name: 'Distance inconnue, touchez pour vous localiser' });
    expect(requestPermission).toHaveBeenCalledTimes(1);

    fireEvent.press(again);
    // Read before the flush, so this is the text shown while the second request is still pending.
    expect(screen.getByText('Situé à ? km')).toBeTruthy();
    await flush();
    await act(async () => sendPosition({ coords: { longitude: 0, latitude: 0 } } as Location.LocationObject));
    expect(screen.getByText('Situé à 556 m')).toBeTruthy();
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});
