/*
 * Checks the key handling and the spoken state of the check box where `Platform.OS` is 'web', as
 * its key handler exists only there. `Box` holds the checked state that the control itself does
 * not keep, and the tests send it presses or made-up key events, then read the state back from the
 * checkbox role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CCheckbox } from '../CCheckbox';

/**
 * Starts unticked, so a single toggle gives true. `readOnly` passes no `onToggle`, which disables
 * the control and leaves it without a key handler.
 */
function Box({ readOnly = false }: { readOnly?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <CCheckbox
      label="J'accepte"
      checked={checked}
      onToggle={readOnly ? undefined : () => setChecked(!checked)}
    />
  );
}

/**
 * Holds just the members the handler reads; `repeat` is true for the events a browser sends while
 * a key stays down.
 */
const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe('the check box on the web', () => {
  it.each([
    { press: 'Space', event: key(' '), ticked: true },
    { press: 'Space as older browsers name it', event: key('Spacebar'), ticked: true },
    { press: 'Space held down', event: key(' ', true), ticked: false },
    { press: 'another key', event: key('a'), ticked: false },
  ])('$press: ticked $ticked', ({ event, ticked }) => {
    render(<Box />);
    fireEvent(screen.getByRole('checkbox', { name: "J'accepte" }), 'keyDown', event);
    expect(screen.getByRole('checkbox', { name: "J'accepte", checked: ticked })).toBeOnTheScreen();
  });

  it('keeps Space from scrolling the page', () => {
    render(<Box />);
    const event = key(' ');
    fireEvent(screen.getByRole('checkbox'), 'keyDown', event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('tells its state in the attribute the browser reads', () => {
    render(<Box />);
    const box = screen.getByRole('checkbox');
    expect(box.props['aria-checked']).toBe(false);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props['aria-checked']).toBe(true);
  });

  it('without a toggle only shows its state: neither a press nor Space ticks it', () => {
    render(<Box readOnly />);
    const box = screen.getByRole('checkbox', { disabled: true });
    fireEvent.press(box);
    // Sent as well as the press because keys take a separate path, which `disabled` alone would
    // not close.
    fireEvent(box, 'keyDown', key(' '));
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
  });
});
