/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for the feature libraries (media, maps, sheets, lists, pickers, location). Each keeps the
// part of the library's contract that the app relies on.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';

type MockListProps = {
  data?: readonly unknown[] | null;
  renderItem?: (info: { item: unknown; index: number }) => ReactNode;
  keyExtractor?: (item: unknown, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  ListEmptyComponent?: ComponentType | ReactElement | null;
};

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// FlashList's own jest set-up is broken in 2.0.2; on web a plain list that maps `data` stands in.
if (Platform.OS === 'web') {
  jest.mock('@shopify/flash-list', () => {
    const React: typeof import('react') = require('react');
    const { View } = require('react-native');

    const draw = (part: MockListProps['ListHeaderComponent']) =>
      part ? (React.isValidElement(part) ? part : React.createElement(part as React.ComponentType)) : null;
    const FlashList = React.forwardRef(function FlashList(props: MockListProps, _ref) {
      const items = props.data ?? [];
      return React.createElement(
        View,
        null,
        draw(props.ListHeaderComponent),
        items.length === 0
          ? draw(props.ListEmptyComponent)
          : items.map((item, index) =>
              React.createElement(
                View,
                { key: props.keyExtractor ? props.keyExtractor(item, index) : String(index) },
                props.renderItem?.({ item, index }),
              ),
            ),
        draw(props.ListFooterComponent),
      );
    });
    return { __esModule: true, FlashList };
  });
}

jest.mock('expo-video', () => {
  const React: typeof import('react') = require('react');
  const { View } = require('react-native');
  const player = { play: jest.fn(), pause: jest.fn(), release: jest.fn(), replace: jest.fn(), loop: false };
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: 'video-view' }),
  };
});

jest.mock('expo-keep-awake', () => ({
  __esModule: true,
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
  useKeepAwake: jest.fn(),
}));

jest.mock('expo-video-thumbnails', () => ({
  __esModule: true,
  getThumbnailAsync: jest.fn(async (uri: string) => ({
    uri: `${uri}.thumbnail.jpg`,
    width: 320,
    height: 180,
  })),
}));

jest.mock('expo-location', () => ({
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    size = 0;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    static downloadFileAsync = jest.fn(
      async (url: string, destination: { uri: string }) =>
        new File(destination.uri, url.split('/').pop() ?? 'file'),
    );
    delete = jest.fn();
  }
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create = jest.fn();
  }
  return {
    __esModule: true,
    File,
    Directory,
    Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') },
  };
});

jest.mock('react-native-image-picker', () => ({
  __esModule: true,
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

// The native map's CommonJS build holds ESM imports: its components are drawn as plain views.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React: typeof import('react') = require('react');
  const { View } = require('react-native');
  const part = (name: string) => {
    const Part = (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: props.testID ?? name });
    Part.displayName = name;
    return Part;
  };
  return {
    __esModule: true,
    MapView: part('MapView'),
    Map: part('Map'),
    Camera: part('Camera'),
    MarkerView: part('MarkerView'),
    Marker: part('Marker'),
    PointAnnotation: part('PointAnnotation'),
    setAccessToken: jest.fn(),
  };
});

// maplibre-gl exports only an `import` condition; the web map is drawn in the browser journeys.
jest.mock(
  'maplibre-gl',
  () => {
    class FakeMap {
      on = jest.fn();
      remove = jest.fn();
      fitBounds = jest.fn();
      jumpTo = jest.fn();
      addControl = jest.fn();
    }
    class Marker {
      setLngLat = jest.fn(() => this);
      addTo = jest.fn(() => this);
      remove = jest.fn();
      getElement = jest.fn(() => ({ setAttribute: jest.fn() }));
    }
    return { __esModule: true, Map: FakeMap, Marker, setWorkerUrl: jest.fn(), LngLatBounds: class {} };
  },
  { virtual: true },
);
jest.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}), { virtual: true });

// Reanimated on web asks the browser for the reduced-motion preference when it loads; jsdom has no
// `matchMedia`.
if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The browser's geolocation, as the web build's position watch uses it: each watch hands its positions
// to the expo-location stand-in's `watchPositionAsync`, so one test set-up drives every platform.
if (Platform.OS === 'web' && typeof navigator !== 'undefined' && !navigator.geolocation) {
  const Location: typeof import('expo-location') = require('expo-location');
  const watches = new Map<number, Promise<{ remove: () => void }>>();
  let nextId = 1;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (onPosition: (p: unknown) => void, onError?: (e: unknown) => void) => {
        const id = nextId++;
        watches.set(id, Location.watchPositionAsync({}, onPosition as never, onError as never));
        return id;
      },
      clearWatch: (id: number) => {
        void watches.get(id)?.then((s) => s?.remove());
        watches.delete(id);
      },
      getCurrentPosition: jest.fn(),
    },
  });
}
