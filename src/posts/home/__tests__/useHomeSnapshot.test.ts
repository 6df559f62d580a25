import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import { scheduleHomeSnapshot } from '../../store/homeSnapshot';
import { useHomeSnapshot } from '../useHomeSnapshot';

jest.mock('../../store/homeSnapshot', () => ({
  scheduleHomeSnapshot: jest.fn(() => () => undefined),
  snapshotHomeOnLeaving: jest.fn(() => () => undefined),
}));

const posts = [{ id: 1, content: 'Un' }] as never;

beforeEach(() => {
  resetCentralStore();
  jest.mocked(scheduleHomeSnapshot).mockClear();
});

describe('useHomeSnapshot', () => {
  it("takes a copy once the service's answer replaces the phone's, even with the very same list", () => {
    useStore.setState({ quorvels: posts, quorvelsFromPhone: true });
    renderHook(() => useHomeSnapshot());
    // The phone's own copy is not worth keeping again.
    expect(scheduleHomeSnapshot).not.toHaveBeenCalled();
    act(() => useStore.setState({ quorvelsFromPhone: false }));
    expect(scheduleHomeSnapshot).toHaveBeenCalledTimes(1);
    // Nothing it shows changed: no further copy.
    act(() => useStore.setState({ quorvelTotalPage: 3 }));
    expect(scheduleHomeSnapshot).toHaveBeenCalledTimes(1);
  });
});
