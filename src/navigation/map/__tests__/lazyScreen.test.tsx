import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TranslationManager } from '../../../core/translation/TranslationManager';
import { AppErrorBoundary } from '../../AppErrorBoundary';
import { lazyScreen } from '../lazyScreen';

beforeAll(() => TranslationManager.init());

function Ready({ name }: { name: string }) {
  return <Text>{`Écran ${name}`}</Text>;
}

describe('a screen whose code loads on first use', () => {
  it('shows a spinner while its code arrives, then the screen', async () => {
    let arrive: (screen: typeof Ready) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Ready>((resolve) => (arrive = resolve)), 'Test');
    render(<Screen name="A" />);
    expect(screen.getByLabelText("Chargement de l'écran")).toBeOnTheScreen();
    await act(async () => arrive(Ready));
    expect(screen.getByText('Écran A')).toBeOnTheScreen();
  });

  it('draws in its first render, without the spinner, once its code has arrived', async () => {
    const load = jest.fn(async () => Ready);
    const Screen = lazyScreen(load, 'Déjà là');
    const first = render(<Screen name="A" />);
    await act(async () => undefined);
    first.unmount();

    render(<Screen name="C" />);
    // No act flush: what the first render committed is what shows.
    expect(screen.getByText('Écran C')).toBeOnTheScreen();
    expect(screen.queryByLabelText("Chargement de l'écran")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the service cannot be reached when its code cannot arrive, and "Réessayer" loads it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Ready);
    const Screen = lazyScreen(load, 'Test');
    render(<Screen name="B" />);
    expect(await screen.findByText(/Le service est injoignable/)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(await screen.findByText('Écran B')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('a screen that fails to draw once its code arrived', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function Faulty(): never {
    throw new TypeError("Cannot read properties of undefined (reading 'label')");
  }

  it('reaches the app error view, not the offline message, and logs one line of what failed', async () => {
    const Screen = lazyScreen(async () => Faulty, 'Faulty');
    render(<AppErrorBoundary>{() => <Screen />}</AppErrorBoundary>);

    expect(await screen.findByText("Cet écran n'a pas pu s'afficher")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Retour à l'accueil" })).toBeOnTheScreen();
    expect(screen.queryByText(/injoignable/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(console.warn).not.toHaveBeenCalledWith('A screen could not be loaded', expect.anything());
    expect(console.error).toHaveBeenCalledWith(
      'A screen failed to draw',
      'TypeError',
      "Cannot read properties of undefined (reading 'label')",
      expect.stringMatching(/^in /),
    );
  });

  it('"Retour à l\'accueil" draws the app again, told that it comes back from a fault', async () => {
    let faulty = true;
    function SometimesFaulty() {
      if (faulty) throw new Error('drawing fault');
      return <Text>Écran redessiné</Text>;
    }
    const Screen = lazyScreen(async () => SometimesFaulty, 'SometimesFaulty');
    const drawn: boolean[] = [];
    render(
      <AppErrorBoundary>
        {(recovered) => {
          drawn.push(recovered);
          return <Screen />;
        }}
      </AppErrorBoundary>,
    );
    await screen.findByText("Cet écran n'a pas pu s'afficher");
    faulty = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    });
    expect(await screen.findByText('Écran redessiné')).toBeOnTheScreen();
    expect(drawn[drawn.length - 1]).toBe(true);
  });
});
