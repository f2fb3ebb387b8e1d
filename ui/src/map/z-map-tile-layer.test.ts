import { GridLayer, type LatLng, Map as LeafletMap, TileLayer } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import emptyTileUrl from './empty-tile.gif';

// The map module is imported by the tests below, after Leaflet's prototypes were noted: importing it
// must leave them as they were.

const tiles = 'https://tiles.invalid/{z}/{x}/{y}.png';

/** Every own property of a prototype, with its value (methods by identity). */
const ownSteps = (prototype: object) =>
  Object.fromEntries(
    Object.getOwnPropertyNames(prototype).map((name) => [name, Reflect.get(prototype, name)]),
  );

const leafletAsShipped = {
  tileLayer: ownSteps(TileLayer.prototype),
  gridLayer: ownSteps(GridLayer.prototype),
};

describe('the map module', () => {
  it("leaves Leaflet's tile and grid layers as they were", async () => {
    await import('./index.ts');
    expect(ownSteps(TileLayer.prototype)).toEqual(leafletAsShipped.tileLayer);
    expect(ownSteps(GridLayer.prototype)).toEqual(leafletAsShipped.gridLayer);
  });
});

describe('BlankingTileLayer', () => {
  let map: LeafletMap;
  let container: HTMLElement;

  beforeEach(() => {
    // A 512 × 512 map: a few tiles at each zoom.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(512);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(512);
    container = document.createElement('div');
    document.body.append(container);
    map = new LeafletMap(container, {
      center: [36.75, 3.05],
      zoom: 13,
      fadeAnimation: false,
      zoomAnimation: false,
    });
  });

  afterEach(() => {
    map.remove();
    container.remove();
    vi.restoreAllMocks();
  });

  /** The layer on the map, with every tile it made and the ones it reported loaded or aborted. */
  async function layerOnMap() {
    const { BlankingTileLayer } = await import('./z-map-tile-layer.ts');
    const layer = new BlankingTileLayer(tiles);
    const made: HTMLElement[] = [];
    const loaded: HTMLElement[] = [];
    const aborted: HTMLElement[] = [];
    layer.on('tileloadstart', (e) => made.push(e.tile));
    layer.on('tileload', (e) => loaded.push(e.tile));
    layer.on('tileabort', (e) => aborted.push(e.tile));
    layer.addTo(map);
    expect(made.length).toBeGreaterThan(0);
    return { layer, made, loaded, aborted };
  }

  const srcOf = (tile: HTMLElement) => tile.getAttribute('src') ?? '';

  it.each([
    ['taken off the map', (layer: TileLayer) => map.removeLayer(layer)],
    ['drawn again', (layer: TileLayer) => layer.redraw()],
  ])('blanks its dropped tiles with the file pixel when %s', async (_when, drop) => {
    const { layer, made } = await layerOnMap();
    const before = [...made];
    drop(layer);
    expect(before.map(srcOf)).toEqual(before.map(() => emptyTileUrl));
    expect(emptyTileUrl.startsWith('data:')).toBe(false);
  });

  it('blanks, drops and reports the tiles of the previous zoom that are still loading', async () => {
    const { made, aborted } = await layerOnMap();
    const loading = [...made];
    for (const tile of loading) Object.defineProperty(tile, 'complete', { value: false });
    // A pinch's step: the map takes the new zoom without a reset of its layers (which a jump to another
    // zoom would make, dropping every tile through `_removeTile`).
    (map as unknown as { _move(center: LatLng, zoom: number): void })._move(map.getCenter(), 15);
    expect(loading.map(srcOf)).toEqual(loading.map(() => emptyTileUrl));
    expect(aborted).toEqual(loading);
    expect(loading.filter((tile) => tile.isConnected)).toEqual([]);
  });

  it('does not count a blanked tile as loaded when its pixel arrives', async () => {
    const { layer, made, loaded } = await layerOnMap();
    const dropped = [...made];
    layer.redraw();
    const drawnAgain = made.slice(dropped.length);
    for (const tile of [...dropped, ...drawnAgain]) tile.dispatchEvent(new Event('load'));
    expect(loaded).toEqual(drawnAgain);
  });
});
