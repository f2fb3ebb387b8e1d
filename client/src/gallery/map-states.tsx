/*
 * Renders the gallery's map samples: a tracking map with a route, an optional map with real tiles,
 * a draggable sheet over a third map, and two route lines. The sample points at the top feed the
 * markers, the route and the map centres, so moving one point moves everything drawn from it.
 * Controllers carry commands from the buttons to the maps, while taps and sheet sizes come back
 * through callbacks into state and show in captions. The controllers live as long as the component
 * and are disposed when it unmounts.
 */
import MyLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg?react';
import { GeoPoint } from '@zelbo/core';
import { ZBackIcon, ZSheetHandle } from '@zelbo/ui';
import {
  ZMapControl,
  ZMapController,
  ZMapMarker,
  ZMapSheet,
  ZMapSheetController,
  ZMapView,
  ZRouteLine,
} from '@zelbo/ui/map';
import { useEffect, useState } from 'react';
import { useL } from '../l10n/index.ts';
import styles from './map-section.module.css';

/**
 * Latitude comes first, then longitude. The object is shared by markers, route and map centres.
 */
const pickup = new GeoPoint(36.7753, 3.0601); // Alger Centre
const dropoff = new GeoPoint(36.7448, 3.0347); // Hydra
const courier = new GeoPoint(36.7649, 3.0556); // near Gare Agha
/**
 * The courier's point is a vertex of the route, so its marker sits on the line; the two ends are
 * the pickup and dropoff markers' points.
 */
const route = [pickup, new GeoPoint(36.7702, 3.0575), courier, new GeoPoint(36.7551, 3.0448), dropoff];

/**
 * Built once at module level, so each render hands the tracking map the same array.
 */
const markers = [
  new ZMapMarker({ point: pickup, kind: 'pickup', size: 34 }),
  new ZMapMarker({ point: dropoff, kind: 'dropoff', size: 34 }),
  new ZMapMarker({ point: courier, kind: 'courier', size: 40 }),
];

const attribution = '© OpenStreetMap contributors';

/** Accessible names of the sample maps and of the sheet, in the gallery's language. */
const mapLabels = {
  fr: { tracking: 'Suivi', tiles: 'Tuiles', home: 'Accueil', panel: 'Panneau' },
  ar: { tracking: 'التتبّع', tiles: 'مربعات الخريطة', home: 'الرئيسية', panel: 'اللوحة' },
} as const;

/**
 * The tile template comes from the page's "tiles" query parameter only (the browser test serves its own
 * tiles); without it every map here paints the offline backdrop and makes no request.
 */
function tileTemplate(): string | undefined {
  // get() gives null when the parameter is absent. It is turned into undefined because MapStates
  // tests for undefined, and a null would mount the tile map.
  return new URLSearchParams(window.location.search).get('tiles') ?? undefined;
}

/** The map components in their states: offline backdrop with a route, a sheet over a map, route lines. */
export default function MapStates() {
  const l = useL();
  // Any locale other than 'ar' falls back to the French names.
  const names = l.localeName === 'ar' ? mapLabels.ar : mapLabels.fr;
  const tiles = tileTemplate();
  // The initialiser function runs on the first render only; writing new directly as the argument
  // would build an unused controller on each later render. Each map has its own controller, so a
  // button moves just its own map.
  const [tracking] = useState(() => new ZMapController());
  const [home] = useState(() => new ZMapController());
  const [sheet] = useState(() => new ZMapSheetController());
  // Undefined until the sheet first reports a size. The caption then shows a literal 0.46, which
  // has to stay equal to the sheet's initialSize.
  const [sheetSize, setSheetSize] = useState<number | undefined>();
  const [tapped, setTapped] = useState<GeoPoint | undefined>();

  // What listen returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(() => sheet.listen(setSheetSize), [sheet]);
  useEffect(
    () => () => {
      // The dependencies keep their identity between renders, so a render does not trigger this
      // cleanup. React runs cleanups in the order the effects are declared, so the size listener
      // is gone before the sheet is disposed.
      tracking.dispose();
      home.dispose();
      sheet.dispose();
    },
    [tracking, home, sheet],
  );

  // The first button fits the whole route into view, and the recentre button restores the second
  // map's opening centre and zoom of 13.5. The sheet's snap sizes include its minimum, initial and
  // maximum sizes; change them together.
  return (
    <section className={styles.section} aria-labelledby="gallery-map">
      <h2 id="gallery-map" className={styles.title}>
        ZMapView
      </h2>

      <div className={styles.frame} data-testid="map-tracking">
        <ZMapView
          center={courier}
          zoom={14}
          markers={markers}
          route={route}
          controller={tracking}
          onTap={setTapped}
          showTiles={false}
          tileUrlTemplate=""
          attribution={attribution}
          label={names.tracking}
        />
        <ZMapControl
          className={styles.topControl}
          icon={ZBackIcon}
          mirror
          label={l.back}
          onTap={() => tracking.fitBounds(route)}
        />
      </div>
      <p className={styles.caption} data-testid="map-tapped">
        {tapped === undefined ? '—' : `${tapped.lat.toFixed(4)}, ${tapped.lng.toFixed(4)}`}
      </p>

      {tiles === undefined ? null : (
        <div className={styles.frame} data-testid="map-tiles">
          <ZMapView
            center={pickup}
            zoom={13}
            showTiles
            tileUrlTemplate={tiles}
            attribution={attribution}
            label={names.tiles}
          />
        </div>
      )}

      <h2 className={styles.title}>ZMapSheet</h2>
      <div className={styles.screen} data-testid="map-sheet-screen">
        <ZMapView
          center={pickup}
          zoom={13.5}
          markers={[new ZMapMarker({ point: pickup, kind: 'client', size: 30 })]}
          controller={home}
          showTiles={false}
          tileUrlTemplate=""
          attribution={attribution}
          label={names.home}
        />
        <ZMapControl
          className={styles.recenter}
          icon={MyLocationIcon}
          label={l.useMyLocation}
          onTap={() => home.move(pickup, 13.5)}
        />
        <ZMapSheet
          controller={sheet}
          minSize={0.36}
          initialSize={0.46}
          maxSize={0.9}
          snapSizes={[0.36, 0.46, 0.9]}
          label={names.panel}
        >
          <ZSheetHandle />
          <div className={styles.sheetBody}>
            <ZRouteLine
              from="Alger Centre"
              to="Hydra"
              fromLabel={l.pickupPointTitle}
              toLabel={l.destinationTitle}
            />
            <p className={styles.caption} data-testid="sheet-size">
              {sheetSize === undefined ? '0.46' : sheetSize.toFixed(2)}
            </p>
            <ul className={styles.rows}>
              {Array.from({ length: 16 }, (_, i) => (
                <li key={i} className={styles.row}>
                  {`${l.destinationTitle} ${i + 1}`}
                </li>
              ))}
            </ul>
          </div>
        </ZMapSheet>
      </div>

      <h2 className={styles.title}>ZRouteLine</h2>
      <div className={styles.card} data-testid="route-full">
        <ZRouteLine
          from="Aéroport Houari Boumédiène, Dar El Beïda, Alger"
          to="Gare ferroviaire Agha, Alger Centre"
          fromLabel={l.pickupPointTitle}
          toLabel={l.destinationTitle}
        />
      </div>
      <div className={styles.card} data-testid="route-compact">
        <ZRouteLine
          from="Bab Ezzouar"
          to="Chéraga"
          fromLabel={l.pickupPointTitle}
          toLabel={l.destinationTitle}
          compact
        />
      </div>
    </section>
  );
}
