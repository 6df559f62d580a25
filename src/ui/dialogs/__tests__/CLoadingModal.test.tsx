import { render, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../../../jest/helpers/backKey';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { CLoadingModal } from '../CLoadingModal';

beforeEach(() => {
  TranslationManager.init();
  useThemeStore.getState().setTheme(themeSpecs);
});

describe('CLoadingModal', () => {
  it.each([
    ['neither title nor description', {}],
    ['an empty title and description', { title: '', description: '' }],
  ])('with %s shows a spinner alone, and the back key leaves it up', (_, texts) => {
    render(<CLoadingModal visible {...texts} />);

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toEqual([]);

    pressBackKey();

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it.each([
    ['a title', { title: 'Envoi en cours' }, ['Envoi en cours']],
    ['a description', { description: 'Veillez à ne pas clore' }, ['Veillez à ne pas clore']],
    [
      'both',
      { title: 'Envoi en cours', description: 'Veillez à ne pas clore' },
      ['Envoi en cours', 'Veillez à ne pas clore'],
    ],
  ])('with %s shows the spinner and only the given texts', (_, texts, shown) => {
    render(<CLoadingModal visible {...texts} />);

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toEqual(shown.map((text) => screen.getByText(text)));
  });

  it('draws nothing while hidden', () => {
    render(<CLoadingModal visible={false} title="Envoi en cours" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
