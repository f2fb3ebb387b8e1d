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
import { lazy, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { routerProvider } from '../../app/router-providers.ts';
import { useL } from '../../l10n/index.ts';
import { iconForKey } from '../../util/labels.ts';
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
  const { ZMapMarker, ZMapView } = await import('@zelbo/ui/map');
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
// opened it, so that screen keeps its state underneath. `PlacePickerPage.show` adds one entry to the
// browser's session history (same address, the state of the entry below plus a marker) and asks the
// host to draw the picker full screen. The system back button therefore leaves that entry, which
// closes the picker without a result; choosing a place goes back over the entry too, and the promise
// settles only once the browser is back on the screen's own entry, so the caller may navigate at once.
// If the screen underneath is replaced meanwhile (a redirect), the picker closes without a result.
// ---------------------------------------------------------------------------------------------------

const historyMarker = 'zelboPlacePicker';

interface PickerRequest {
  readonly id: number;
  readonly title: string;
  readonly initial: Place | undefined;
}

interface OpenPicker extends PickerRequest {
  readonly resolve: (place: Place | undefined) => void;
  /** The place chosen, kept while the browser goes back over the picker's entry. */
  chosen: Place | undefined;
  closing: boolean;
}

function markerOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Record<string, unknown>)[historyMarker];
  return typeof id === 'number' ? id : undefined;
}

/** The picker shown (at most one), the hosts that can draw it, and its history entry. */
class PlacePickers {
  private _open: OpenPicker | undefined;
  private _nextId = 1;
  private readonly _hosts: number[] = [];
  private readonly _listeners = new Set<() => void>();
  private _snapshot: { request: PickerRequest | undefined; host: number | undefined } = {
    request: undefined,
    host: undefined,
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = () => this._snapshot;

  private _publish(): void {
    this._snapshot = { request: this._open, host: this._hosts.at(-1) };
    for (const l of [...this._listeners]) l();
  }

  /** Returns the host's id and the function that removes it. */
  registerHost(): { id: number; unregister: () => void } {
    const id = this._nextId++;
    this._hosts.push(id);
    if (this._hosts.length === 1) window.addEventListener('popstate', this._onPopState);
    this._publish();
    const unregister = () => {
      this._hosts.splice(this._hosts.indexOf(id), 1);
      if (this._hosts.length === 0) {
        window.removeEventListener('popstate', this._onPopState);
        // Nobody can draw the picker any more: the screen that opened it has gone.
        this._settle(undefined);
      }
      this._publish();
    };
    return { id, unregister };
  }

  get hasHost(): boolean {
    return this._hosts.length > 0;
  }

  show(title: string, initial: Place | undefined): Promise<Place | undefined> {
    if (!this.hasHost) {
      throw new Error('PlacePickerPage.show needs a <PlacePickerHost /> on screen.');
    }
    // One picker at a time: a second request replaces the first, which ends without a result.
    this._settle(undefined);
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._open = { id, title, initial, resolve, chosen: undefined, closing: false };
      const below = window.history.state;
      const base = typeof below === 'object' && below !== null ? below : {};
      window.history.pushState({ ...base, [historyMarker]: id }, '');
      this._publish();
    });
  }

  /** Closes the picker with `place`, or without a result. */
  close(id: number, place: Place | undefined): void {
    const open = this._open;
    if (open === undefined || open.id !== id || open.closing) return;
    open.chosen = place;
    open.closing = true;
    if (markerOf(window.history.state) === id) window.history.back();
    else this._settle(place);
  }

  /** The screen underneath was replaced (a redirect): the picker closes without a result. */
  abandon(id: number): void {
    if (this._open?.id === id) this._settle(undefined);
  }

  private readonly _onPopState = (): void => {
    const open = this._open;
    if (open !== undefined && markerOf(window.history.state) !== open.id) this._settle(open.chosen);
  };

  private _settle(place: Place | undefined): void {
    const open = this._open;
    if (open === undefined) return;
    this._open = undefined;
    open.resolve(place);
    this._publish();
  }
}

const pickers = new PlacePickers();

/**
 * Draws the place picker when `PlacePickerPage.show` opens it. A screen that opens the picker renders
 * one host (the app root may render one for every screen instead); when several are mounted, the
 * latest draws. The picker closes without a result when its host leaves the screen.
 */
export function PlacePickerHost() {
  const snapshot = useSyncExternalStore(pickers.subscribe, pickers.getSnapshot, pickers.getSnapshot);
  const [hostId, setHostId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const { id, unregister } = pickers.registerHost();
    setHostId(id);
    return unregister;
  }, []);
  const request = snapshot.request;
  if (request === undefined || hostId === undefined || snapshot.host !== hostId) return null;
  return <PickerLayer key={request.id} request={request} />;
}

/** The full-screen layer: a modal dialog, so the screen underneath is out of reach while it is open. */
function PickerLayer({ request }: { request: PickerRequest }) {
  const ref = useRef<HTMLDialogElement>(null);
  const router = useAtomValue(routerProvider);
  useEffect(() => {
    const history = router.history;
    const below = history.current;
    return history.subscribe(() => {
      const now = history.current;
      if (now.path !== below.path || now.search !== below.search || now.depth !== below.depth) {
        pickers.abandon(request.id);
      }
    });
  }, [router, request.id]);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog !== null && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  }, []);
  const dismiss = () => pickers.close(request.id, undefined);
  return (
    <dialog
      ref={ref}
      className={styles.layer}
      aria-label={request.title}
      onCancel={(e) => {
        // Escape works like the system back button.
        e.preventDefault();
        dismiss();
      }}
    >
      <PlacePickerScreen
        title={request.title}
        initial={request.initial}
        onPicked={(place) => pickers.close(request.id, place)}
        onDismiss={dismiss}
      />
    </dialog>
  );
}

export interface PlacePickerShowArgs {
  /** Shown at the top of the search view. */
  readonly title: string;
  /** The place chosen so far, used only to centre the map. */
  readonly initial?: Place | undefined;
}

/** The place picker, opened with `PlacePickerPage.show`. */
export const PlacePickerPage = {
  /**
   * Opens the picker over the current screen; resolves with the chosen place, or with nothing when the
   * customer leaves without choosing (system back, the back arrow, Escape).
   */
  show({ title, initial }: PlacePickerShowArgs): Promise<Place | undefined> {
    return pickers.show(title, initial);
  },
} as const;
