/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

// React Native Testing Library finds what React Native renders (host "View", "Text", "Modal"...), not the
// DOM elements that react-native-web renders, and it cannot load React Native itself under jsdom. So on web
// the basic primitives are drawn as React Native's host elements: the same component tests then query by
// text, role and label on all three platforms, with web's Platform, StyleSheet and .web files. The real web
// rendering is checked by the browser journeys.
function hostPrimitives() {
  const React: typeof import('react') = require('react');

  type Props = Record<string, unknown> & { children?: ReactNode };
  const host = (name: string, map: (props: Props) => Props = (p) => p) => {
    // React 19 hands `ref` over as an ordinary prop, so it reaches the host element with the rest.
    const Host = (props: Props) => React.createElement(name, map(props));
    Host.displayName = name;
    return Host;
  };

  type PressState = { pressed: boolean; hovered: boolean; focused: boolean };
  const idle: PressState = { pressed: false, hovered: false, focused: false };
  const Pressable = host('View', ({ children, style, disabled, accessibilityState, ...rest }) => ({
    accessible: true,
    ...rest,
    accessibilityState: { ...(accessibilityState as object), ...(disabled ? { disabled: true } : null) },
    // As React Native's own Pressable: a disabled one does not take the touch.
    onStartShouldSetResponder: () => !disabled,
    style: typeof style === 'function' ? style(idle) : style,
    children: typeof children === 'function' ? (children as (s: PressState) => ReactNode)(idle) : children,
  }));

  const ScrollView = host('RCTScrollView', ({ children, contentContainerStyle, ...rest }) => ({
    ...rest,
    children: React.createElement('View', { style: contentContainerStyle }, children),
  }));

  function Modal({ visible = true, children, ...rest }: Props & { visible?: boolean }) {
    return visible ? React.createElement('Modal', { visible, ...rest }, children) : null;
  }

  return {
    View: host('View'),
    Text: host('Text'),
    TextInput: host('TextInput'),
    Image: host('Image'),
    ActivityIndicator: host('ActivityIndicator'),
    Pressable,
    ScrollView,
    Modal,
  };
}

// Steps aside if the web project is ever given a DOM adapter in place of the testing library.
const testingLibraryIsNative = require
  .resolve('@testing-library/react-native')
  .includes('node_modules/@testing-library/react-native');

if (Platform.OS === 'web' && testingLibraryIsNative) {
  // One set of components for every path, so that a component compared by type is the same everywhere.
  let primitives: ReturnType<typeof hostPrimitives> | undefined;
  const shared = () => (primitives ??= hostPrimitives());
  const withPrimitives = () => ({ ...jest.requireActual('react-native-web/dist/index'), ...shared() });

  // Transformed code imports each export by its own path; untransformed libraries ask for react-native.
  for (const name of Object.keys(hostPrimitives())) {
    jest.doMock(`react-native-web/dist/exports/${name}`, () => ({
      __esModule: true,
      default: shared()[name as 'View'],
    }));
  }
  jest.doMock('react-native-web/dist/index', withPrimitives);
  jest.doMock('react-native', withPrimitives);

  // What React Native's own jest set-up declares: the test renderer then draws as for React Native, without
  // its deprecation warning on every render.
  (globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

  // jsdom hides Node's setImmediate, so the testing library flushes its queue with setTimeout instead:
  // under fake timers that timer never fires and every waitFor or findBy hangs. Give it the real one
  // (it binds it when first loaded, before any test fakes the timers).
  const globals = globalThis as { setImmediate?: typeof setImmediate };
  globals.setImmediate ??= require('node:timers').setImmediate;
}

// Icon fonts count as loaded: jest cannot load them as assets on web, and elsewhere the icon would redraw
// after its font promise, outside act(). The glyph itself is never under test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The testing library's own clean-up waits a turn of the event loop before it unmounts, with act() checks
// still on: a list's next batch or first-layout frame of a screen whose test has ended then lands there and
// warns. Registered before any test file's hooks, this one unmounts as soon as the test body ends.
// Each queued unmount is its own async act(): they are awaited one after the other, since the library's
// synchronous cleanup() starts them all at once and a test with two renders then overlaps their act scopes.
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// On web the glyphs only later screens name arrive after the first screen (CIcon.web.tsx); tests draw
// those screens at once, as after that preload. (A test may stand in for the icon module.)
beforeAll(() => {
  const icons: Partial<typeof import('../../src/ui/icons/CIcon')> = require('../../src/ui/icons/CIcon');
  return icons.preloadIcons?.();
});
