import { render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { CLoadingModal } from '../CLoadingModal';

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

/** Two screens' waiting dialogs, as a screen under another and the one over it draw them. */
function Both({ upload, feed }: { upload: boolean; feed: boolean }) {
  return (
    <>
      <CLoadingModal visible={upload} title="Envoi en cours" />
      <CLoadingModal visible={feed} title="Chargement du fil" />
    </>
  );
}

/** The titles of the dialogs on the page: each is one aria-modal dialog element on the web. */
const dialogsShown = () =>
  screen
    .UNSAFE_queryAllByType(Modal)
    .filter((modal) => modal.props.visible)
    .map((modal) => modal.props.accessibilityLabel as string);

describe('waiting dialogs asked for at once, on the web', () => {
  it.each([
    { what: 'the first alone', upload: true, feed: false, shown: ['Envoi en cours'] },
    { what: 'the second alone', upload: false, feed: true, shown: ['Chargement du fil'] },
    { what: 'neither', upload: false, feed: false, shown: [] },
  ])('$what: its dialog alone', ({ upload, feed, shown }) => {
    render(<Both upload={upload} feed={feed} />);
    expect(dialogsShown()).toEqual(shown);
  });

  it('the page holds one dialog, the last asked for, and the other comes back when it ends', () => {
    const { rerender } = render(<Both upload feed={false} />);
    rerender(<Both upload feed />);
    expect(dialogsShown()).toEqual(['Chargement du fil']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    rerender(<Both upload feed={false} />);
    expect(dialogsShown()).toEqual(['Envoi en cours']);
  });

  it('the one in front stays when the one behind it ends', () => {
    const { rerender } = render(<Both upload={false} feed />);
    rerender(<Both upload feed />);
    expect(dialogsShown()).toEqual(['Envoi en cours']);

    rerender(<Both upload={false} feed />);
    expect(dialogsShown()).toEqual(['Chargement du fil']);
    rerender(<Both upload={false} feed={false} />);
    expect(dialogsShown()).toEqual([]);
  });

  it('a dialog that goes away leaves none behind it', () => {
    const { unmount } = render(<Both upload feed />);
    unmount();
    render(<CLoadingModal visible title="Après" />);
    expect(dialogsShown()).toEqual(['Après']);
  });
});
