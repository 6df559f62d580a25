/*
 * Draws the loading screen with Redirector.redirect replaced by a spy, so that no flow runs and
 * the arguments handed over can be read from the spy's calls. The cases cover those arguments, the
 * single start per mount, the abort on unmounting and the drawing without a theme. A theme is put
 * in the store before each test, because the logo is drawn only when there is one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { Redirector } from '../../redirection/Redirector';
import type { LoadingParams, RootStackParamList } from '../../routes';
import { PLoading } from '../PLoading';

TranslationManager.init();

type Props = StackScreenProps<RootStackParamList, 'Loading'>;

function renderLoading(params: LoadingParams | undefined) {
  // The screen reads nothing but route.params, so the other props are bare minimums and the cast
  // covers what they lack.
  const props = { route: { key: 'Loading-1', name: 'Loading', params }, navigation: {} } as unknown as Props;
  return render(<PLoading {...props} />);
}

beforeEach(() => {
  resetCentralStore();
  useThemeStore.setState({ theme: themeSpecs });
});

afterEach(() => jest.restoreAllMocks());

it.each<[string, LoadingParams | undefined, unknown, unknown]>([
  ['at start-up, with no parameters', undefined, undefined, undefined],
  [
    'for a logout',
    { redirection: 'logout', redirectionPayload: { from: 'drawer' } },
    'logout',
    { from: 'drawer' },
  ],
])(
  'shows the edition logo and hands its parameters to the redirection %s',
  (_case, params, kind, payload) => {
    // The spy must be in place before the draw, because the effect calls redirect() while render()
    // is still running.
    const redirect = jest.spyOn(Redirector, 'redirect').mockResolvedValue(undefined);
    renderLoading(params);

    expect(screen.getByRole('image', { name: themeSpecs.title })).toBeTruthy();
    // The screen creates its own controller, so the test can check only the signal's type here,
    // not its identity.
    expect(redirect.mock.calls).toEqual([[kind, payload, { signal: expect.any(AbortSignal) }]]);
  },
);

it('runs its flow once, however often it is drawn', () => {
  const redirect = jest.spyOn(Redirector, 'redirect').mockResolvedValue(undefined);
  const { rerender } = renderLoading({ redirection: 'logout' });
  // The changed redirection makes the effect run a second time, so this test fails if the screen's
  // started flag is lost. Drawing again with equal parameters would prove nothing.
  const props = {
    route: { key: 'Loading-1', name: 'Loading', params: { redirection: 'switch_profile' } },
    navigation: {},
  };
  rerender(<PLoading {...(props as unknown as Props)} />);
  expect(redirect).toHaveBeenCalledTimes(1);
});

it('tells its flow when it goes away, so that no stack reset follows it', () => {
  const redirect = jest.spyOn(Redirector, 'redirect').mockResolvedValue(undefined);
  const { unmount } = renderLoading({ redirection: 'logout' });
  // The third argument of the first call. The test keeps the signal itself, so that it can still
  // be read once the screen is gone.
  const signal = redirect.mock.calls[0]?.[2]?.signal;
  expect(signal?.aborted).toBe(false);
  unmount();
  expect(signal?.aborted).toBe(true);
});

it('draws no logo while no theme is loaded', () => {
  jest.spyOn(Redirector, 'redirect').mockResolvedValue(undefined);
  // Overrides the theme set before each test, and must do so before the draw.
  useThemeStore.setState({ theme: undefined });
  renderLoading(undefined);
  expect(screen.queryByRole('image')).toBeNull();
});
