import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from '../appName';
import { registerRoot } from '../registerRoot';

const mockLaunched: { inTransition: boolean }[] = [];
let mockInTransition = false;

jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => mockLaunched.push({ inTransition: mockInTransition })),
}));

describe('registerRoot', () => {
  beforeEach(() => {
    mockLaunched.length = 0;
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => APP_NAME.name);
    // The module object itself, as the code under test reads it.
    jest
      .spyOn(jest.requireActual<typeof import('react')>('react'), 'startTransition')
      .mockImplementation((run: () => void) => {
        mockInTransition = true;
        try {
          run();
        } finally {
          mockInTransition = false;
        }
      });
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers the edition name and launches the root once', () => {
    const App = () => null;
    registerRoot(App);
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith(APP_NAME.name, expect.any(Function));
    expect(mockLaunched).toHaveLength(1);
  });

  it(
    Platform.OS === 'web'
      ? "asks for the root's first render in a transition in a browser"
      : 'launches the root outside any transition on phones',
    () => {
      registerRoot(() => null);
      expect(mockLaunched).toEqual([{ inTransition: Platform.OS === 'web' }]);
    },
  );
});
