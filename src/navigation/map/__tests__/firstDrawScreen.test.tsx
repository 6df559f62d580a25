import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstDrawScreen, prepareFirstDrawScreen } from '../firstDrawScreen';

const screenLoader = (name: string) => {
  const load = jest.fn(() => {
    const Loaded = () => <Text>{name}</Text>;
    Loaded.displayName = `${name} loaded`;
    return Loaded;
  });
  return { load, Screen: firstDrawScreen(load, name) };
};

describe('firstDrawScreen', () => {
  it('evaluates its module at the first draw, once', () => {
    const { load, Screen } = screenLoader('Drawn first');
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<Screen />);
    rerender(<Screen />);
    expect(screen.getByText('Drawn first')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(prepareFirstDrawScreen('Drawn first')).toBe(false);
  });

  it('evaluates it ahead when prepared, and the draw takes what was evaluated', () => {
    const { load, Screen } = screenLoader('Prepared');
    expect(prepareFirstDrawScreen('Prepared')).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(prepareFirstDrawScreen('Prepared')).toBe(false);
    render(<Screen />);
    expect(screen.getByText('Prepared')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a name no screen has', () => {
    expect(prepareFirstDrawScreen('Nowhere')).toBe(false);
  });

  it('knows the main area and home by the names the start-up prepares', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh navigation map, in isolation */
      require('../RootStack');
      const prepare = (require('../firstDrawScreen') as typeof import('../firstDrawScreen'))
        .prepareFirstDrawScreen;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([prepare('MainDrawer'), prepare('PHome')]).toEqual([true, true]);
    });
  });
});
