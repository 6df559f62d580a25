import { render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { DialogFrame } from '../DialogFrame';

beforeEach(() => {
  useThemeStore.getState().setTheme(themeSpecs);
});

const ignore = () => {};
const Frame = ({ visible }: { visible: boolean }) => (
  <DialogFrame visible={visible} label="Suppression" onBackKey={ignore}>
    <Text>Supprimer le message ?</Text>
  </DialogFrame>
);
const windows = () => screen.UNSAFE_queryAllByType(Modal).map((modal) => modal.props.visible as boolean);

describe('a dialog frame', () => {
  it('puts no window in the screen until it is first shown', () => {
    const { rerender } = render(<Frame visible={false} />);
    expect(windows()).toEqual([]);
    rerender(<Frame visible={false} />);
    expect(windows()).toEqual([]);

    rerender(<Frame visible />);
    expect(windows()).toEqual([true]);
    expect(screen.getByText('Supprimer le message ?')).toBeOnTheScreen();
  });

  it('shown at once, draws its content in the first render', () => {
    render(<Frame visible />);
    expect(windows()).toEqual([true]);
    expect(screen.getByText('Supprimer le message ?')).toBeOnTheScreen();
  });

  it('once closed keeps its window, hidden, so that it fades out, and shows again', () => {
    const { rerender } = render(<Frame visible />);
    rerender(<Frame visible={false} />);
    expect(windows()).toEqual([false]);
    rerender(<Frame visible />);
    expect(windows()).toEqual([true]);
  });
});
