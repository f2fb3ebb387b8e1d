/*
 * Renders the map view and the route line into a DOM and checks what ends up there. Map cases go
 * through `renderMap`, which fills the required props from `mapProps` and adds the theme provider,
 * so a case states only what it varies. Camera cases read the result back through a
 * `ZMapController`, attached while the map is mounted and disposed after the test. Route line
 * cases render the component directly, without a theme provider.
 */
import { render, screen } from '@testing-library/react';
import { GeoPoint } from '@zelbo/core';
import { afterEach, describe, expect, it } from 'vitest';
import { ZelboThemeProvider } from '../theme/zelbo-theme.tsx';
import { ZMapMarker } from './map-model.ts';
import { ZMapView, type ZMapViewProps } from './z-map.tsx';
import { ZMapController } from './z-map-controller.ts';
import { ZRouteLine } from './z-route-line.tsx';

const algiers = new GeoPoint(36.7538, 3.0588);
const hydra = new GeoPoint(36.7448, 3.0347);
/**
 * The `.invalid` top-level name is reserved and never resolves, so cases with tiles create the
 * layer without reaching a server.
 */
const tiles = 'https://tiles.invalid/{z}/{x}/{y}.png';

const controllers: ZMapController[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents. Disposal is final, as a
  // disposed controller ignores later maps and moves, so each test needs its own.
  for (const c of controllers.splice(0)) c.dispose();
});

function mapProps(patch: Partial<ZMapViewProps> = {}): ZMapViewProps {
  return {
    center: algiers,
    zoom: 14,
    showTiles: false,
    tileUrlTemplate: tiles,
    attribution: '© OpenStreetMap contributors',
    ...patch,
  };
}

function renderMap(patch: Partial<ZMapViewProps> = {}, brightness: 'light' | 'dark' = 'light') {
  const view = (p: Partial<ZMapViewProps>) => (
    <ZelboThemeProvider brightness={brightness} locale="fr" manageDocument={false}>
      <ZMapView {...mapProps(p)} />
    </ZelboThemeProvider>
  );
  const result = render(view(patch));
  // Starts again from the defaults of `mapProps`, not from the first patch: props that should
  // stay, such as the controller, must be passed again.
  return { ...result, rerenderWith: (p: Partial<ZMapViewProps>) => result.rerender(view(p)) };
}

/** The stroke widths of the drawn route paths (the border, then the line). */
const routeStrokes = (container: HTMLElement) =>
  [...container.querySelectorAll('.leaflet-overlay-pane path')].map((p) => p.getAttribute('stroke-width'));

describe('ZMapView', () => {
  it.each([
    [[], []],
    [[algiers], []],
    [
      [algiers, hydra],
      ['7.5', '4.5'],
    ], // a 1.5 px border on each side of the 4.5 px line
  ])('a route of %j points draws the strokes %j', (route, strokes) => {
    const { container } = renderMap({ route });
    // Order counts as well as width: SVG paints later paths on top, so a border drawn second would
    // cover the line.
    expect(routeStrokes(container)).toEqual(strokes);
  });

  it('without tiles: the offline label, no tile layer, no tile image', () => {
    // Dark on purpose: the theme alone must not bring in the filter when there are no tiles.
    const { container } = renderMap({ showTiles: false }, 'dark');
    expect(screen.getByTestId('z-map-attribution')).toHaveTextContent('Offline QA map');
    expect(container.querySelector('.leaflet-layer')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('filter')).toBeNull();
  });

  it('with tiles: the tile server credit, and in dark mode the colour matrix', () => {
    const { container } = renderMap({ showTiles: true }, 'dark');
    expect(screen.getByTestId('z-map-attribution')).toHaveTextContent('© OpenStreetMap contributors');
    expect(container.querySelector('.leaflet-layer')).not.toBeNull();
    const matrix = container.querySelector('filter#zelbo-map-dark-tiles feColorMatrix');
    // This row yields the red output: white gives -0.6 - 0.3 - 0.1 + 0.921569 = -0.078431, clamped
    // to 0, while black gives 0.921569.
    expect(matrix?.getAttribute('values')).toMatch(/^-0\.6 -0\.3 -0\.1 0 0\.921569 /);
    // SVG filters work in linear RGB by default, which would give other colours from the same
    // matrix.
    expect(container.querySelector('filter')?.getAttribute('color-interpolation-filters')).toBe('sRGB');
  });

  it('with tiles in light mode: no colour matrix', () => {
    const { container } = renderMap({ showTiles: true }, 'light');
    expect(container.querySelector('filter')).toBeNull();
  });

  it('draws one disc per marker, in list order on top of each other', () => {
    const markers = [
      new ZMapMarker({ point: hydra, kind: 'pickup', size: 34 }),
      new ZMapMarker({ point: algiers, kind: 'courier', size: 40 }),
    ];
    const { container } = renderMap({ markers });
    const dots = [...container.querySelectorAll<HTMLElement>('[data-kind]')];
    expect(dots.map((d) => d.dataset['kind'])).toEqual(['pickup', 'courier']);
    const icons = dots.map((d) => d.parentElement!);
    expect(icons.map((i) => i.style.width)).toEqual(['34px', '40px']);
    const z = icons.map((i) => Number(i.style.zIndex));
    // Algiers lies north of Hydra, so Leaflet's stacking by latitude would put the pickup on top;
    // the courier's offset of 1 × 10,000 reverses that.
    expect(z[1]).toBeGreaterThan(z[0]!);
  });

  it('opens at the given centre, and a rebuild with another centre leaves the camera alone', () => {
    const controller = new ZMapController();
    controllers.push(controller);
    const marker = new ZMapMarker({ point: algiers, kind: 'client', size: 30 });
    const { rerenderWith } = renderMap({ controller, markers: [marker] });
    expect(controller.center).toEqual(algiers);
    expect(controller.zoom).toBe(14);

    rerenderWith({ controller, center: hydra, zoom: 10, markers: [marker.copyWith({ point: hydra })] });
    expect(controller.center).toEqual(algiers);
    expect(controller.zoom).toBe(14);

    // Without animation the camera is set before `move` returns, so the next lines can read it at
    // once.
    controller.move(hydra, 12, { animate: false });
    expect(controller.center).toEqual(hydra);
    expect(controller.zoom).toBe(12);
  });

  it('a controller used before the map is shown moves it once it appears', () => {
    const controller = new ZMapController();
    controllers.push(controller);
    // No map is attached yet, so the controller keeps this command and runs it on attaching; a
    // second one would replace it.
    controller.move(hydra, 9, { animate: false });
    renderMap({ controller });
    expect(controller.center).toEqual(hydra);
    expect(controller.zoom).toBe(9);
  });
});

describe('ZRouteLine', () => {
  it.each([
    [false, ['Point de ramassage', 'Destination']],
    [true, []],
  ])('compact %s shows the captions %j', (compact, captions) => {
    render(
      <ZRouteLine
        from="Hydra"
        to="Gare Agha"
        fromLabel="Point de ramassage"
        toLabel="Destination"
        compact={compact}
      />,
    );
    expect(screen.getByText('Hydra')).toBeVisible();
    expect(screen.getByText('Gare Agha')).toBeVisible();
    for (const caption of ['Point de ramassage', 'Destination']) {
      // `queryByText` returns null instead of throwing, so one comparison covers both presence and
      // absence.
      expect(screen.queryByText(caption) !== null).toBe(captions.includes(caption));
    }
  });

  it('without captions shows only the two places', () => {
    const { container } = render(<ZRouteLine from="Hydra" to="Kouba" />);
    expect(container).toHaveTextContent(/^HydraKouba$/);
  });
});
