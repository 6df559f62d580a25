/*
 * Checks which control the header element shows as the cancel action comes and goes in the real
 * store, rather than in a mock. Each test sets the store and the `canGoBack` prop, then looks for
 * the buttons by their spoken names. The store is shared by the tests, so its starting state is
 * captured once and put back after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { CBackOption } from '../CBackOption';

const initialStore = useStore.getState();

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

afterEach(() => {
  // `true` replaces the whole state instead of merging into it; a cancel action left behind would
  // hide the arrow in the next test.
  useStore.setState(initialStore, true);
});

/**
 * `act` lets the mounted component redraw before the test looks at it. The callback is returned so
 * that a test can count its calls.
 */
function holdCancelAction(label: string, callback = jest.fn()) {
  act(() => useStore.getState().setCustomAction({ slug: 'cancel', label, callback }));
  return callback;
}

describe('CBackOption', () => {
  it('is the cross with "Annuler" while a comment is edited, even where it could go back, then the arrow again', () => {
    const goBack = jest.fn();
    render(<CBackOption canGoBack goBack={goBack} />);
    const abandonEdit = holdCancelAction('Annuler');

    expect(screen.getByText('Annuler')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(abandonEdit).toHaveBeenCalledTimes(1);
    // `canGoBack` is true here, so this proves that the cross runs only its own action.
    expect(goBack).not.toHaveBeenCalled();

    act(() => useStore.getState().removeCustomAction('cancel'));

    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('is a bare cross, still named "Annuler", when the cancel action has no label', () => {
    render(<CBackOption canGoBack={false} goBack={jest.fn()} />);
    holdCancelAction('');

    expect(screen.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so an empty result means that no
    // label is drawn.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('ignores custom actions other than cancel', () => {
    act(() => useStore.getState().setCustomAction({ slug: 'share', label: 'Partager', callback: jest.fn() }));
    render(<CBackOption canGoBack goBack={jest.fn()} />);

    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
    expect(screen.queryByText('Partager')).toBeNull();
  });

  it('draws nothing without a cancel action when it cannot go back', () => {
    render(<CBackOption canGoBack={false} goBack={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
