import 'leaflet/dist/leaflet.css';
import pinSvg from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import originSvg from '@material-symbols/svg-400/rounded/trip_origin.svg?raw';
import twoWheelerSvg from '@material-symbols/svg-400/rounded/two_wheeler-fill.svg?raw';
import {
  createElementObject,
  createTileLayerComponent,
  updateGridLayer,
  withPane,
} from '@react-leaflet/core';
import { GeoPoint } from '@zelbo/core';
import {
  type Coords,
  DivIcon,
  type DoneCallback,
  LatLngBounds,
  type LatLngTuple,
  type Map as LeafletMap,
  type MapOptions,
  type TileLayerOptions,
} from 'leaflet';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MapContainer, Marker, Polyline, type TileLayerProps, useMap, useMapEvents } from 'react-leaflet';
import { useZelboTheme } from '../theme/zelbo-theme.tsx';
import { cx } from '../util/cx.ts';
import {
  attributionText,
  drawsRoute,
  feColorMatrixValues,
  initialCamera,
  offlineGridPath,
  offlineRoads,
  type ZMapMarker,
  type ZMapMarkerKind,
  zDarkTileMatrix,
  zMapMaxZoom,
  zMapMinZoom,
} from './map-model.ts';
import styles from './z-map.module.css';
import type { ZMapController } from './z-map-controller.ts';
import { BlankingTileLayer } from './z-map-tile-layer.ts';

/** Whether a canvas can draw through a CSS filter (Safari before 18 cannot). */
const canvasFilters =
  typeof CanvasRenderingContext2D !== 'undefined' && 'filter' in CanvasRenderingContext2D.prototype;

/**
 * Tiles drawn once each, through `filter`, into a canvas of their own: the map then pans over plain
 * bitmaps, where a filter on the tile pane would be drawn again at every frame of a pan.
 */
class FilteredTileLayer extends BlankingTileLayer {
  private readonly _filter: string;

  constructor(url: string, filter: string, options?: TileLayerOptions) {
    super(url, options);
    this._filter = filter;
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const size = this.getTileSize();
    // "complete" as on an image, which the blanking of dropped tiles looks at.
    const tile = document.createElement('canvas') as HTMLCanvasElement & { complete?: boolean };
    tile.width = size.x;
    tile.height = size.y;
    tile.setAttribute('role', 'presentation');
    const image = new Image();
    image.onload = () => {
      const context = tile.getContext('2d');
      if (context !== null) {
        context.filter = this._filter;
        context.drawImage(image, 0, 0, size.x, size.y);
      }
      tile.complete = true;
      done(undefined, tile);
    };
    image.onerror = () => {
      tile.complete = true;
      done(new Error(`The tile ${image.src} did not load`), tile);
    };
    image.src = this.getTileUrl(coords);
    return tile;
  }
}

/** react-leaflet's `TileLayer`, over the blanking tile layer. */
const Tiles = createTileLayerComponent<BlankingTileLayer, TileLayerProps>(
  ({ url, ...options }, context) =>
    createElementObject(new BlankingTileLayer(url, withPane(options, context)), context),
  (layer, props, previous) => {
    updateGridLayer(layer, props, previous);
    if (props.url !== previous.url) layer.setUrl(props.url);
  },
);

const FilteredTiles = createTileLayerComponent<FilteredTileLayer, TileLayerProps & { filter: string }>(
  ({ url, filter, ...options }, context) =>
    createElementObject(new FilteredTileLayer(url, filter, withPane(options, context)), context),
  (layer, props, previous) => {
    updateGridLayer(layer, props, previous);
    if (props.url !== previous.url) layer.setUrl(props.url);
  },
);

export interface ZMapViewProps {
  /** Where the camera opens (unless two points or more are framed). Later values do not move it. */
  center: GeoPoint;
  zoom: number;
  /** Drawn in list order, later ones on top. */
  markers?: readonly ZMapMarker[];
  /** The route's polyline; fewer than two points draw nothing. */
  route?: readonly GeoPoint[];
  /** Lets the owning screen move the camera. */
  controller?: ZMapController;
  /** Called with the point the user tapped. */
  onTap?: (point: GeoPoint) => void;
  /** Drawn over the map, under the attribution. */
  overlays?: ReactNode;
  /** Network tiles; false paints the offline backdrop and makes no request at all. */
  showTiles: boolean;
  /** Tile URL with "{z}", "{x}" and "{y}". */
  tileUrlTemplate: string;
  /** The tile server's credit, shown with tiles. */
  attribution: string;
  /** Accessible name of the map. */
  label?: string;
  className?: string;
}

// Drag (with inertia), pinch and double-tap zoom; no scroll-wheel or box zoom, no zoom buttons. Pinch
// zooms about the view's centre, so a pinch never pans the map.
const mapOptions: MapOptions = {
  minZoom: zMapMinZoom,
  maxZoom: zMapMaxZoom,
  zoomSnap: 0,
  zoomDelta: 1,
  zoomControl: false,
  attributionControl: false,
  scrollWheelZoom: false,
  boxZoom: false,
  doubleClickZoom: true,
  touchZoom: 'center',
  dragging: true,
  inertia: true,
  keyboard: true,
  bounceAtZoomLimits: false,
};

const tileFilterId = 'zelbo-map-dark-tiles';

const markerSvg: Readonly<Record<ZMapMarkerKind, string>> = {
  pickup: originSvg,
  dropoff: pinSvg,
  courier: twoWheelerSvg,
  client: personSvg,
};

const markerIcons = new Map<string, DivIcon>();

/** The marker disc: a bordered circle with the kind's icon, as a Leaflet icon (one per kind and size). */
function markerDotIcon(kind: ZMapMarkerKind, size: number): DivIcon {
  const key = `${kind}:${size}`;
  let icon = markerIcons.get(key);
  if (icon === undefined) {
    icon = new DivIcon({
      className: styles.marker,
      html: `<span class="${styles.markerDot}" data-kind="${kind}">${markerSvg[kind]}</span>`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    markerIcons.set(key, icon);
  }
  return icon;
}

const toTuple = (p: GeoPoint): LatLngTuple => [p.lat, p.lng];

// The line is 4.5 px wide with a 1.5 px border on each side; the colours come from the CSS classes.
const routeBorder = {
  className: styles.routeBorder,
  weight: 7.5,
  lineCap: 'round',
  lineJoin: 'round',
  interactive: false,
} as const;
const routeLine = { ...routeBorder, className: styles.routeLine, weight: 4.5 } as const;

/**
 * An interactive map with markers and a route line, over network tiles or, in the demo build, a
 * stylised backdrop drawn on the device.
 */
// Drawn again only when its own props change: a screen redrawn for a spinner or a countdown leaves
// the map (and its layers) alone.
export const ZMapView = memo(function ZMapView({
  center,
  zoom,
  markers = [],
  route = [],
  controller,
  onTap,
  overlays,
  showTiles,
  tileUrlTemplate,
  attribution,
  label,
  className,
}: ZMapViewProps) {
  const theme = useZelboTheme();
  // The camera is decided once, from the first values; later props never move it.
  const [camera] = useState(() => initialCamera({ center, zoom, markers, route }));
  const cameraProps =
    camera.kind === 'view'
      ? { center: toTuple(camera.center), zoom: camera.zoom }
      : {
          bounds: new LatLngBounds(camera.points.map(toTuple)),
          boundsOptions: {
            padding: [camera.padding, camera.padding] as [number, number],
            maxZoom: camera.maxZoom,
            animate: false,
          },
        };

  const attach = useCallback(
    (map: LeafletMap | null) => {
      if (controller === undefined) return;
      if (map !== null) {
        controller._attach(map);
        return () => controller._detach(map);
      }
      return undefined;
    },
    [controller],
  );

  const routePositions = useMemo(() => route.map(toTuple), [route]);
  const darkTiles = showTiles && theme.brightness === 'dark';

  return (
    <section
      className={cx(styles.map, className)}
      data-tiles={showTiles ? 'network' : 'offline'}
      data-brightness={theme.brightness}
      // Without canvas filters the tile pane takes the dark filter (drawn again at every frame).
      data-pane-filter={darkTiles && !canvasFilters ? '' : undefined}
      aria-label={label}
    >
      {showTiles ? null : <OfflineBackdrop />}
      {darkTiles ? <DarkTileFilter /> : null}
      <MapContainer ref={attach} className={styles.leaflet} {...cameraProps} {...mapOptions}>
        <MapBehaviour onTap={onTap} />
        {!showTiles ? null : darkTiles && canvasFilters ? (
          <FilteredTiles url={tileUrlTemplate} filter={`url(#${tileFilterId})`} className={styles.tiles} />
        ) : (
          <Tiles url={tileUrlTemplate} className={styles.tiles} />
        )}
        {drawsRoute(route) ? (
          <>
            {/* Fixed options, given at creation: Leaflet applies a class name only then. */}
            <Polyline positions={routePositions} {...routeBorder} />
            <Polyline positions={routePositions} {...routeLine} />
          </>
        ) : null}
        {markers.map((m, i) => (
          <Marker
            // Markers have no identity of their own: a moving courier keeps its slot.
            key={i}
            position={toTuple(m.point)}
            icon={markerDotIcon(m.kind, m.size)}
            // Leaflet stacks markers by latitude; the list order wins here.
            zIndexOffset={i * 10_000}
            interactive={false}
            keyboard={false}
          />
        ))}
      </MapContainer>
      {overlays === undefined ? null : <div className={styles.overlays}>{overlays}</div>}
      <span className={styles.attribution} data-testid="z-map-attribution">
        {attributionText({ showTiles, attribution })}
      </span>
    </section>
  );
});

/** Taps, and keeping Leaflet's idea of the view size in step with the layout. */
function MapBehaviour({ onTap }: { onTap: ((point: GeoPoint) => void) | undefined }) {
  const map = useMap();
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });
  useMapEvents({
    click(event) {
      onTapRef.current?.(new GeoPoint(event.latlng.lat, event.latlng.lng));
    },
  });
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The colour matrix that darkens tiles, referenced by the dark tiles' CSS filter. */
function DarkTileFilter() {
  return (
    <svg className={styles.filterDefs} aria-hidden="true" focusable="false">
      <filter id={tileFilterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={feColorMatrixValues(zDarkTileMatrix)} />
      </filter>
    </svg>
  );
}

/**
 * The demo build's backdrop: a grid and two roads in the theme's colours, drawn again only when its
 * size changes.
 * An SVG rather than a canvas: a canvas keeps a bitmap of its own (two megabytes for a phone-sized map,
 * one for each map of the stack), and the software compositor copies it again at each frame that
 * changes anything on the page, which the first frame after a tap then waits for.
 */
function OfflineBackdrop() {
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ readonly width: number; readonly height: number }>();
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const measure = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      setSize((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const drawing = useMemo(
    () =>
      size === undefined
        ? undefined
        : {
            ...size,
            grid: offlineGridPath(size.width, size.height),
            roads: offlineRoads(size.width, size.height),
          },
    [size],
  );
  return (
    <div ref={boxRef} className={styles.backdrop} aria-hidden="true" data-testid="z-map-backdrop">
      {drawing === undefined ? null : (
        <svg width={drawing.width} height={drawing.height} aria-hidden="true" focusable="false">
          <path className={styles.grid} d={drawing.grid} />
          {drawing.roads.map((road) => (
            <line
              key={road.width}
              className={styles.road}
              x1={road.from[0]}
              y1={road.from[1]}
              x2={road.to[0]}
              y2={road.to[1]}
              strokeWidth={road.width}
            />
          ))}
        </svg>
      )}
    </div>
  );
}
