/*
 * Checks that a wrapped screen waits for the first frame in a browser, but is drawn at once on
 * phones and on any later mount in the same run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { drawnAfterFirstFrame } from '../drawnAfterFirstFrame';

function GroupList({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// The wrapper remembers the run's first drawing, as the app's one run does: one sequence, in order.
const Screen = drawnAfterFirstFrame(GroupList);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a root screen drawn after the first frame', () => {
  it('comes, in a browser, once the first frame is painted (on phones at once), and at once later in the run', async () => {
    const first = render(<Screen label="Agence de Lyon" />);
    expect(screen.queryByText('Agence de Lyon') !== null).toBe(Platform.OS !== 'web');

    // Moves past the frame, then lets pending promise callbacks run inside act, so the resulting
    // render is done before the query.
    await act(async () => {
      jest.advanceTimersByTime(50);
      await Promise.resolve();
    });
    expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
    first.unmount();

    // No clock movement follows this render: the text must already be there.
    render(<Screen label="Agence de Grenoble" />);
    expect(screen.getByText('Agence de Grenoble')).toBeOnTheScreen();
  });
});
