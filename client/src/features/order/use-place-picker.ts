import { appConfigProvider } from '@zelbo/auth';
import { type GeoPoint, LocationHelper, Place, type SavedAddress } from '@zelbo/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import {
  currentPlaceProvider,
  currentPositionProvider,
  geoProvider,
  savedAddressesProvider,
} from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';

/** Quiet time after the last keystroke before the typed text is searched. */
export const placeSearchDebounceMs = 600;
/** Shorter texts are not searched. */
export const placeSearchMinLength = 3;

export type PlacePickerMode = 'search' | 'map';

/** A point's label when nothing better is known: latitude and longitude with four decimals. */
export function coordinatesLabel(point: GeoPoint): string {
  return `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
}

export interface PlacePickerModel {
  readonly query: string;
  setQuery(text: string): void;
  /** The query is long enough to be searched: the list shows results instead of the suggestions. */
  readonly showsResults: boolean;
  readonly searching: boolean;
  readonly results: readonly Place[];
  readonly savedAddresses: readonly SavedAddress[];
  readonly mode: PlacePickerMode;
  setMode(mode: PlacePickerMode): void;
  /** Where the map opens: the pin, else the place given by the caller, else the device position. */
  readonly mapCenter: GeoPoint;
  readonly pin: GeoPoint | undefined;
  /** The pin's place once looked up. */
  readonly pinPlace: Place | undefined;
  resolvePin(point: GeoPoint): void;
  /** The place at the device position, or a stand-in at the position when it is not known yet. */
  currentPlace(): Place;
  /** Tiles and their credit for the map; the demo build paints the offline backdrop instead. */
  readonly showTiles: boolean;
  readonly tileUrlTemplate: string;
  readonly tileAttribution: string;
}

/**
 * The picker's state: the search text with its debounced search, the suggestions, the map mode and
 * the pin with its reverse lookup. Searches and lookups are not cancelled; each carries a ticket and
 * only the answer to the latest one is applied.
 */
export function usePlacePicker({ initial }: { initial?: Place | undefined }): PlacePickerModel {
  const l = useL();
  const geo = useAtomValue(geoProvider);
  const config = useAtomValue(appConfigProvider);
  const position = useAtomValue(currentPositionProvider);
  const here = useAtomValue(currentPlaceProvider);
  const saved = useAtomValue(savedAddressesProvider);
  const isMounted = useIsMounted();

  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<readonly Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [mode, setMode] = useState<PlacePickerMode>('search');
  const [pin, setPin] = useState<GeoPoint | undefined>(undefined);
  const [pinPlace, setPinPlace] = useState<Place | undefined>(undefined);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchTicket = useRef(0);
  const pinTicket = useRef(0);
  // The latest device position, read when the timer fires rather than when the text changed.
  const positionRef = useRef<GeoPoint | undefined>(undefined);
  useEffect(() => {
    positionRef.current = position.hasValue ? position.value : undefined;
  }, [position]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      clearTimeout(timer.current);
      timer.current = undefined;
      // Every edit makes any answer still on its way stale.
      const ticket = ++searchTicket.current;
      if (text.trim().length < placeSearchMinLength) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const apply = (places: readonly Place[]) => {
          if (!isMounted() || ticket !== searchTicket.current) return;
          setResults(places);
          setSearching(false);
        };
        geo.search({ query: text, near: positionRef.current }).then(apply, () => apply([]));
      }, placeSearchDebounceMs);
    },
    [geo, isMounted],
  );

  const resolvePin = useCallback(
    (point: GeoPoint) => {
      const ticket = ++pinTicket.current;
      setPin(point);
      setPinPlace(undefined);
      // A failed lookup still lets the customer confirm the pin, named by its coordinates.
      const fallback = () => new Place({ label: coordinatesLabel(point), point });
      const apply = (place: Place | undefined) => {
        if (!isMounted() || ticket !== pinTicket.current) return;
        setPinPlace(place ?? fallback());
      };
      geo.reverse(point).then(apply, () => apply(undefined));
    },
    [geo, isMounted],
  );

  const currentPlace = useCallback((): Place => {
    if (here.hasValue && here.value !== undefined) return here.value;
    const point =
      position.hasValue && position.value !== undefined ? position.value : LocationHelper.defaultPosition;
    return new Place({ label: l.useMyLocation, point });
  }, [here, position, l]);

  const mapCenter =
    pin ??
    initial?.point ??
    (position.hasValue ? position.value : undefined) ??
    LocationHelper.defaultPosition;

  return {
    query,
    setQuery,
    showsResults: query.trim().length >= placeSearchMinLength,
    searching,
    results,
    savedAddresses: saved.valueOr([]),
    mode,
    setMode,
    mapCenter,
    pin,
    pinPlace,
    resolvePin,
    currentPlace,
    showTiles: config.backend !== 'mock',
    tileUrlTemplate: config.tileUrlTemplate,
    tileAttribution: config.tileAttribution,
  };
}
