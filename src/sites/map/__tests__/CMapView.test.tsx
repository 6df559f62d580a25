import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { CMapView } from '../CMapView';

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  useThemeStore.setState({ theme: themeSpecs });
});

const lyon = [
  { longitude: 4.832, latitude: 45.7578, label: 'Place Bellecour' },
  { longitude: 4.8594, latitude: 45.7606, label: 'Gare de la Part-Dieu' },
];

async function draw(element: React.ReactElement) {
  // The browser's map needs a page element to draw into.
  const view = render(element, { createNodeMock: () => document.createElement('div') });
  // The map surface is loaded lazily.
  await act(async () => undefined);
  return view;
}

// The browser's map, recorded: where it was made, where its camera jumped, which pins it holds.
const mockWebMap = {
  made: [] as unknown[],
  jumps: [] as unknown[],
  pins: [] as HTMLElement[],
  worker: [] as string[],
  errors: [] as (() => void)[],
  styles: [] as unknown[],
};
jest.mock(
  'maplibre-gl',
  () => ({
    __esModule: true,
    setWorkerUrl: (url: string) => mockWebMap.worker.push(url),
    Map: class {
      constructor(options: unknown) {
        mockWebMap.made.push(options);
      }
      jumpTo(camera: unknown) {
        mockWebMap.jumps.push(camera);
      }
      on(event: string, handler: () => void) {
        if (event === 'error') mockWebMap.errors.push(handler);
      }
      isStyleLoaded() {
        return false;
      }
      setStyle(style: unknown) {
        mockWebMap.styles.push(style);
      }
      remove() {}
    },
    Marker: class {
      element: HTMLElement;
      constructor({ element }: { element: HTMLElement }) {
        this.element = element;
      }
      setLngLat() {
        return this;
      }
      addTo() {
        mockWebMap.pins.push(this.element);
        return this;
      }
      remove() {
        mockWebMap.pins = mockWebMap.pins.filter((pin) => pin !== this.element);
      }
    },
  }),
  { virtual: true },
);

const webOnly = Platform.OS === 'web';

if (webOnly) {
  describe('CMapView in the browser', () => {
    it('loads the worker from the copied file, jumps to the first pin and names each pin by its site', async () => {
      await draw(<CMapView height={300} markers={lyon} cameraPadding={8} markerColor="#ff0000" />);
      expect(mockWebMap.worker).toEqual(['/maplibre/maplibre-gl-worker.mjs']);
      expect(document.getElementById('maplibre-css')?.getAttribute('href')).toBe('/maplibre/maplibre-gl.css');
      expect(mockWebMap.made[0]).toMatchObject({ style: { version: 8 }, attributionControl: false });
      expect(mockWebMap.jumps[mockWebMap.jumps.length - 1]).toEqual({
        center: [4.832, 45.7578],
        zoom: 15,
        padding: { top: 8, right: 8, bottom: 8, left: 8 },
      });
      expect(
        mockWebMap.pins.map((pin) => [pin.id, pin.getAttribute('role'), pin.getAttribute('aria-label')]),
      ).toEqual([
        ['marker0', 'img', 'Place Bellecour'],
        ['marker1', 'img', 'Gare de la Part-Dieu'],
      ]);
    });

    it('falls back to the plain background once when the style or its tiles fail, saying so over the pins', async () => {
      await draw(<CMapView height={300} markers={lyon} />);
      expect(screen.getByText('Fond de carte indisponible')).toBeTruthy();
      const failed = mockWebMap.errors[mockWebMap.errors.length - 1];
      act(() => {
        failed?.();
        failed?.();
      });
      expect(mockWebMap.styles).toEqual([expect.objectContaining({ version: 8, sources: {} })]);
      expect(screen.getAllByText('Fond de carte indisponible')).toHaveLength(1);
    });
  });
} else {
  describe('CMapView on phones', () => {
    it('centres on the first pin at zoom 15, one pin per marker named by its site', async () => {
      await draw(<CMapView height={300} markers={lyon} cameraPadding={[0, 0, 100, 0]} />);
      const camera = screen.getByTestId('Camera');
      expect(camera.props).toMatchObject({
        center: [4.832, 45.7578],
        zoom: 15,
        padding: { top: 0, right: 0, bottom: 100, left: 0 },
        duration: 0,
      });
      expect(screen.getByTestId('marker0').props.accessibilityLabel).toBe('Place Bellecour');
      expect(screen.getByLabelText('Gare de la Part-Dieu')).toBeTruthy();
      expect(screen.getByTestId('Map').props).toMatchObject({ logo: false, scaleBar: false, compass: true });
    });

    it('without markers centres on the default place at zoom 11, with no pin, on a plain style', async () => {
      await draw(<CMapView height={200} />);
      expect(screen.getByTestId('Camera').props).toMatchObject({ center: [2.294481, 48.85837], zoom: 11 });
      expect(screen.queryByTestId('marker0')).toBeNull();
      expect(screen.getByTestId('Map').props.mapStyle).toMatchObject({ version: 8, sources: {} });
      // A build without a style says so in one line over the pins.
      expect(screen.getByText('Fond de carte indisponible')).toBeTruthy();
    });

    it('hands the map its failure handler', async () => {
      await draw(<CMapView height={200} markers={lyon} />);
      expect(screen.getByTestId('Map').props.onDidFailLoadingMap).toEqual(expect.any(Function));
      act(() => {
        screen.getByTestId('Map').props.onDidFailLoadingMap();
      });
      expect(screen.getAllByText('Fond de carte indisponible')).toHaveLength(1);
    });

    it('keeps the first zoom when markers arrive later, and moves the centre', async () => {
      const view = await draw(<CMapView height={200} markers={[]} />);
      view.rerender(<CMapView height={200} markers={lyon} />);
      await act(async () => undefined);
      expect(screen.getByTestId('Camera').props).toMatchObject({ center: [4.832, 45.7578], zoom: 11 });
    });

    it('fills pins with the theme primary 500 when the colour is missing or not a colour', async () => {
      await draw(<CMapView height={200} markers={lyon.slice(0, 1)} markerColor="pas une couleur" />);
      const icon = screen.getByTestId('marker0').findByProps({ name: 'location' });
      expect(icon.props.color).toBe(themeSpecs.color.primary[500]);
    });
  });
}
