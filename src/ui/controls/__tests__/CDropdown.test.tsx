/*
 * Checks what the drop-down shows before any choice, what opening and choosing do, and how the
 * selection behaves when `data` changes. The tests find the button by the label of the current
 * item and the rows by their `menuitem` role, so the two helpers carry most of the steps. The
 * theme is set before each test because the control reads it from the shared store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { CDropdown, type DropdownItem } from '../CDropdown';

const north = { label: 'Nord' };
const south = { label: 'Sud' };
const east = { label: 'Est' };

/**
 * The button is named after the selected item, or 'Choisir' when there is none, so the caller must
 * pass the label showing now. The press is a toggle: on an open list it would close it.
 */
function openList(currentLabel: string) {
  fireEvent.press(screen.getByRole('button', { name: currentLabel }));
}

/**
 * Gives the labels in drawn order. A closed list has no rows, so an empty result means closed, or
 * open with no data.
 */
function rowLabels() {
  return screen.queryAllByRole('menuitem').map((row) => row.props.accessibilityLabel);
}

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

describe('CDropdown', () => {
  it.each<[string, DropdownItem[], string]>([
    ['no item marked default', [north, south, east], 'Nord'],
    ['the second item marked default', [north, { ...south, default: true }, east], 'Sud'],
    ['two items marked default', [north, { ...south, default: true }, { ...east, default: true }], 'Sud'],
  ])('with %s shows %s first', (_, data, shown) => {
    render(<CDropdown data={data} />);

    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
  });

  it('lists every item in order once opened', () => {
    render(<CDropdown data={[north, south, east]} />);

    openList('Nord');

    expect(screen.getByRole('button', { name: 'Nord' })).toBeExpanded();
    expect(rowLabels()).toEqual(['Nord', 'Sud', 'Est']);
  });

  it('with no data shows an empty button that opens an empty list', () => {
    render(<CDropdown data={[]} />);
    expect(screen.queryAllByText(/./)).toEqual([]);

    openList('Choisir');

    // The row check alone could not tell an open empty list from a closed one; the expanded state
    // does.
    expect(screen.getByRole('button', { name: 'Choisir' })).toBeExpanded();
    expect(rowLabels()).toEqual([]);
  });

  it('selects a tapped row, reports it and closes', () => {
    const onSelect = jest.fn();
    render(<CDropdown data={[north, south, east]} onSelect={onSelect} />);

    openList('Nord');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Est' }));

    expect(onSelect).toHaveBeenCalledWith(east);
    expect(screen.getByRole('button', { name: 'Est' })).not.toBeExpanded();
    expect(rowLabels()).toEqual([]);
  });

  it('reports the item already selected when it is chosen again', () => {
    const onSelect = jest.fn();
    render(<CDropdown data={[north, south]} onSelect={onSelect} />);

    openList('Nord');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nord' }));
    // The list has to be opened again, since the first choice closed it.
    openList('Nord');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nord' }));

    expect(onSelect.mock.calls).toEqual([[north], [north]]);
  });

  it('keeps a choice made when the data is given again, and shows the default of data that arrives late', () => {
    const view = render(<CDropdown data={[]} />);
    // Nothing has been chosen yet, so the default is worked out afresh from the new data:
    // undefined for the empty list, then 'Sud'.
    view.rerender(<CDropdown data={[north, { ...south, default: true }]} />);
    expect(screen.getByRole('button', { name: 'Sud' })).toBeOnTheScreen();

    openList('Sud');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nord' }));
    // 'Sud' is still marked default in this new list, so showing 'Nord' proves that the user's
    // choice outranks it.
    view.rerender(<CDropdown data={[north, { ...south, default: true }, east]} />);

    expect(screen.getByRole('button', { name: 'Nord' })).toBeOnTheScreen();
  });
});
