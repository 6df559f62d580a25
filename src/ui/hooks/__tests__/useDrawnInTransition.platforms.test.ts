import { createElement } from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';

import { useDrawnInTransition } from '../useDrawnInTransition';

describe('useDrawnInTransition', () => {
  it('draws in a second render in a browser, in the first on phones, and stays drawn', () => {
    const seen: boolean[] = [];
    function Probe({ round }: { round: number }) {
      seen.push(useDrawnInTransition());
      return createElement('View', { testID: `round-${round}` });
    }
    const view = render(createElement(Probe, { round: 1 }));
    view.rerender(createElement(Probe, { round: 2 }));
    expect(seen).toEqual(Platform.OS === 'web' ? [false, true, true] : [true, true]);
  });
});
