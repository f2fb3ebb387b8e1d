import ArrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DomainIcon from '@material-symbols/svg-400/rounded/domain.svg?react';
import LocationCityIcon from '@material-symbols/svg-400/rounded/location_city.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import MapIcon from '@material-symbols/svg-400/rounded/map.svg?react';
import MyLocationIcon from '@material-symbols/svg-400/rounded/my_location.svg?react';
import SearchIcon from '@material-symbols/svg-400/rounded/search.svg?react';
import SearchOffIcon from '@material-symbols/svg-400/rounded/search_off.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/rounded/storefront.svg?react';
import { GeoPoint, Place } from '@zelbo/core';
import {
  showZPageLayer,
  ZAppBar,
  ZButton,
  ZChip,
  ZDockedAction,
  ZEmptyState,
  ZIcon,
  ZIconButton,
  type ZIconType,
  ZScreen,
  ZSectionHeader,
  ZSkeleton,
  ZTextField,
  ZTile,
} from '@zelbo/ui';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { routerProvider } from '../../app/router-providers.ts';
import { useL } from '../../l10n/index.ts';
import { iconForKey } from '../../util/icon-for-key.ts';
import styles from './place-picker-page.module.css';
import { type PlacePickerModel, usePlacePicker } from './use-place-picker.ts';

interface PopularPlace {
  readonly chip: string;
  readonly icon: ZIconType;
  readonly place: Place;
}

const alger = 'Alger';
const popular = (chip: string, icon: ZIconType, label: string, lat: number, lng: number): PopularPlace => ({
  chip,
  icon,
  place: new Place({ label, point: new GeoPoint(lat, lng), city: alger }),
});

/** The six shortcuts under "Lieux populaires"; their places carry no details and no wilaya. */
export const popularPlaces: readonly PopularPlace[] = [
  popular('Alger Centre', LocationCityIcon, 'Alger Centre', 36.7753, 3.0601),
  popular('Hydra', DomainIcon, 'Hydra, Alger', 36.7448, 3.0347),
  popular('Bab Ezzouar', StorefrontIcon, 'Bab Ezzouar Centre', 36.7213, 3.1834),
  popular('Kouba', LocationOnIcon, 'Kouba, Alger', 36.7167, 3.0833),
  popular('Birkhadem', LocationOnIcon, 'Birkhadem', 36.7139, 3.0447),
  popular('Chéraga', LocationOnIcon, 'Chéraga', 36.765, 2.956),
];

/** A result row's second line: the wilaya and the details, those present. */
function resultSubtitle(place: Place): string {
  return [place.wilayaName, place.details].filter((t) => t !== undefined && t !== '').join(' · ');
}

export interface PlacePickerScreenProps {
  /** Shown at the top of the search view. */
  title: string;
  /** The place chosen so far, used only to centre the map. */
  initial?: Place | undefined;
  /** The customer chose `place`. */
  onPicked(place: Place): void;
  /** The back arrow of the search view: leave without a choice. */
  onDismiss(): void;
}

/** The picker itself: search view or map view, over the hook's state. */
export function PlacePickerScreen({ title, initial, onPicked, onDismiss }: PlacePickerScreenProps) {
  const model = usePlacePicker({ initial });
  return model.mode === 'map' ? (
    <MapView model={model} onPicked={onPicked} />
  ) : (
    <SearchView model={model} title={title} onPicked={onPicked} onDismiss={onDismiss} />
  );
}

function SearchView({
  model,
  title,
  onPicked,
  onDismiss,
}: {
  model: PlacePickerModel;
  title: string;
  onPicked(place: Place): void;
  onDismiss(): void;
}) {
  const l = useL();
  return (
    <ZScreen
      title={title}
      showBack
      canPop
      onBack={onDismiss}
      backLabel={l.back}
      scrollable={false}
      padding={{ top: 8, start: 20, end: 20, bottom: 0 }}
    >
      <div className={styles.searchBody}>
        <search className={styles.field}>
          <ZTextField
            value={model.query}
            onChange={model.setQuery}
            hint={l.placeSearchHint}
            accessibleLabel={l.placeSearchHint}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            prefixIcon={SearchIcon}
            suffix={
              model.query === '' ? undefined : (
                <ZIconButton icon={CloseIcon} label={l.clearSearch} onTap={() => model.setQuery('')} />
              )
            }
          />
        </search>
        <div className={styles.list}>
          {model.showsResults ? (
            <Results model={model} onPicked={onPicked} />
          ) : (
            <Suggestions model={model} onPicked={onPicked} />
          )}
        </div>
      </div>
    </ZScreen>
  );
}

function Results({ model, onPicked }: { model: PlacePickerModel; onPicked(place: Place): void }) {
  const l = useL();
  if (model.searching) {
    return (
      <div className={styles.skeletons} data-testid="place-skeletons" aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <ZSkeleton key={i} height={60} radius={12} />
        ))}
      </div>
    );
  }
  if (model.results.length === 0) {
    return <ZEmptyState icon={SearchOffIcon} title={l.placeNoResults} />;
  }
  return (
    <ul className={styles.rows} aria-label={l.placeSearchHint}>
      {model.results.map((place, i) => (
        <li key={i}>
          <ZTile
            title={place.label}
            subtitle={resultSubtitle(place) || undefined}
            icon={LocationOnIcon}
            showChevron={false}
            onTap={() => onPicked(place)}
          />
        </li>
      ))}
    </ul>
  );
}

function Suggestions({ model, onPicked }: { model: PlacePickerModel; onPicked(place: Place): void }) {
  const l = useL();
  return (
    <>
      <ul className={styles.rows}>
        <li>
          <ZTile
            title={l.useMyLocation}
            icon={MyLocationIcon}
            showChevron={false}
            onTap={() => onPicked(model.currentPlace())}
          />
        </li>
        <li>
          <ZTile
            title={l.chooseOnMap}
            icon={MapIcon}
            showChevron={false}
            onTap={() => model.setMode('map')}
          />
        </li>
      </ul>
      {model.savedAddresses.length > 0 && (
        <section className={styles.section}>
          <ZSectionHeader title={l.mySavedAddresses} />
          <ul className={styles.rows}>
            {model.savedAddresses.map((address) => (
              <li key={address.id}>
                <ZTile
                  title={address.label}
                  subtitle={address.place.label}
                  icon={iconForKey(address.icon)}
                  showChevron={false}
                  onTap={() => onPicked(address.place)}
                />
              </li>
            ))}
          </ul>
        </section>
      )}
      <section className={styles.section}>
        <ZSectionHeader title={l.popularPlaces} />
        <div className={styles.chips}>
          {popularPlaces.map((p) => (
            <ZChip
              key={p.chip}
              label={p.chip}
              icon={p.icon}
              selected={false}
              onTap={() => onPicked(p.place)}
            />
          ))}
        </div>
      </section>
    </>
  );
}

interface PickerMapProps {
  readonly center: GeoPoint;
  readonly pin: GeoPoint | undefined;
  readonly onTap: (point: GeoPoint) => void;
  readonly showTiles: boolean;
  readonly tileUrlTemplate: string;
  readonly attribution: string;
  readonly label: string;
}

// The map code (Leaflet) is loaded only when the customer opens the map view.
const PickerMap = lazy(async () => {
  const { ZMapMarker, ZMapView } = await import('@zelbo/ui/map/view');
  function PickerMapView({
    center,
    pin,
    onTap,
    showTiles,
    tileUrlTemplate,
    attribution,
    label,
  }: PickerMapProps) {
    const markers = useMemo(
      () => (pin === undefined ? [] : [new ZMapMarker({ point: pin, kind: 'dropoff', size: 34 })]),
      [pin],
    );
    return (
      <ZMapView
        center={center}
        zoom={15}
        markers={markers}
        onTap={onTap}
        showTiles={showTiles}
        tileUrlTemplate={tileUrlTemplate}
        attribution={attribution}
        label={label}
      />
    );
  }
  return { default: PickerMapView };
});

function MapView({ model, onPicked }: { model: PlacePickerModel; onPicked(place: Place): void }) {
  const l = useL();
  const { pin, pinPlace } = model;
  const state = pinPlace !== undefined ? 'resolved' : pin !== undefined ? 'resolving' : 'empty';
  const text = pinPlace?.label ?? (pin !== undefined ? l.placeResolving : l.chooseOnMap);
  return (
    <div className={styles.mapScreen}>
      <ZAppBar
        title={l.chooseOnMap}
        leading={
          <ZIconButton icon={ArrowBackIcon} mirror label={l.back} onTap={() => model.setMode('search')} />
        }
      />
      <div className={styles.map}>
        <Suspense fallback={null}>
          <PickerMap
            center={model.mapCenter}
            pin={pin}
            onTap={model.resolvePin}
            showTiles={model.showTiles}
            tileUrlTemplate={model.tileUrlTemplate}
            attribution={model.tileAttribution}
            label={l.chooseOnMap}
          />
        </Suspense>
      </div>
      <ZDockedAction
        top={
          <div className={styles.pinRow}>
            <ZIcon icon={LocationOnIcon} size={18} className={styles.pinIcon} />
            <p className={styles.pinText} data-state={state} aria-live="polite">
              {text}
            </p>
          </div>
        }
      >
        <ZButton
          label={l.confirmThisAddress}
          onPressed={pinPlace === undefined ? undefined : () => onPicked(pinPlace)}
          size="large"
          expand
        />
      </ZDockedAction>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Opening the picker
//
// The picker is not a path of the route table: it is a page of its own laid over the screen that
// opened it (a page layer of the app's one overlay host), so that screen keeps its state underneath.
// `PlacePickerPage.show` adds one entry to the browser's session history (same address, the state of
// the entry below plus a marker). The system back button therefore leaves that entry, which closes the
// picker without a result; choosing a place goes back over the entry too, and the promise settles only
// once the browser is back on the screen's own entry, so the caller may navigate at once. If the screen
// underneath is replaced meanwhile (a redirect), the picker closes without a result.
// ---------------------------------------------------------------------------------------------------

const historyMarker = 'zelboPlacePicker';

function markerOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Record<string, unknown>)[historyMarker];
  return typeof id === 'number' ? id : undefined;
}

/** The picker shown (at most one): its history entry, and how it ends. */
class OpenPicker {
  private static _lastId = 0;
  readonly id = ++OpenPicker._lastId;
  private _close: ((place: Place | undefined) => void) | undefined;
  /** The place chosen, kept while the browser goes back over the picker's entry. */
  private _chosen: Place | undefined;
  private _leaving = false;
  private _ended = false;

  constructor() {
    const below = window.history.state;
    const base = typeof below === 'object' && below !== null ? below : {};
    window.history.pushState({ ...base, [historyMarker]: this.id }, '');
    window.addEventListener('popstate', this._onPopState);
  }

  /** The page layer is drawn: how to close it. */
  attach(close: (place: Place | undefined) => void): void {
    this._close = close;
  }

  /** Leaves with `place` (or none): back over the picker's entry first when it is still on top. */
  leave(place: Place | undefined): void {
    if (this._leaving || this._ended) return;
    this._leaving = true;
    this._chosen = place;
    if (markerOf(window.history.state) === this.id) window.history.back();
    else this.end(place);
  }

  /** Ends at once without touching the history (the screen underneath went away). */
  end(place: Place | undefined): void {
    if (this._ended) return;
    this._ended = true;
    window.removeEventListener('popstate', this._onPopState);
    this._close?.(place);
  }

  private readonly _onPopState = (): void => {
    if (markerOf(window.history.state) !== this.id) this.end(this._chosen);
  };
}

let shown: OpenPicker | undefined;

/** The picker's page: closes without a result when the screen underneath is replaced. */
function PickerLayer({
  picker,
  title,
  initial,
  close,
}: {
  picker: OpenPicker;
  title: string;
  initial: Place | undefined;
  close: (place: Place | undefined) => void;
}) {
  const router = useAtomValue(routerProvider);
  picker.attach(close);
  useEffect(() => {
    const history = router.history;
    const below = history.current;
    return history.subscribe(() => {
      const now = history.current;
      if (now.key !== below.key || now.path !== below.path || now.search !== below.search)
        picker.end(undefined);
    });
  }, [router, picker]);
  return (
    <PlacePickerScreen
      title={title}
      initial={initial}
      onPicked={(place) => picker.leave(place)}
      onDismiss={() => picker.leave(undefined)}
    />
  );
}

export interface PlacePickerShowArgs {
  /** Shown at the top of the search view. */
  readonly title: string;
  /** The place chosen so far, used only to centre the map. */
  readonly initial?: Place | undefined;
}

/** The place picker, opened with `PlacePickerPage.show`; the app's overlay host draws it. */
export const PlacePickerPage = {
  /**
   * Opens the picker over the current screen; resolves with the chosen place, or with nothing when the
   * customer leaves without choosing (system back, the back arrow, Escape). One picker at a time: a
   * second request ends the first without a result.
   */
  show({ title, initial }: PlacePickerShowArgs): Promise<Place | undefined> {
    shown?.end(undefined);
    const picker = new OpenPicker();
    shown = picker;
    return showZPageLayer<Place>({
      label: title,
      builder: (page) => (
        <PickerLayer picker={picker} title={title} initial={initial} close={(place) => page.close(place)} />
      ),
      onDismissRequest: () => picker.leave(undefined),
    }).then((place) => {
      // Closed by the host itself (everything dismissed at once): stop watching the history.
      picker.end(undefined);
      if (shown === picker) shown = undefined;
      return place;
    });
  },
} as const;
