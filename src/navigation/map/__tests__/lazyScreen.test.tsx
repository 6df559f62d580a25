import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TranslationManager } from '../../../core/translation/TranslationManager';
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
