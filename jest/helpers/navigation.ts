/** A navigation object for screens rendered alone: every move is recorded. */
export function fakeNavigation(canGoBack = true) {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    canGoBack: jest.fn(() => canGoBack),
    isFocused: jest.fn(() => true),
    getState: jest.fn(() => ({ routes: [], index: 0 })),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;
