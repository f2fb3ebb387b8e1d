import { appConfigProvider } from '@zelbo/auth';
import {
  type DeliveryOrder,
  type GeoPoint,
  LocationHelper,
  type Place,
  type SavedAddress,
  type ServiceOffering,
} from '@zelbo/core';
import { ZMapController, ZMapSheetController } from '@zelbo/ui/map';
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useLoadedValue, useNotifier } from '../../app/jotai.ts';
import { type Navigation, useNavigation } from '../../app/navigation.ts';
import {
  activeOrderProvider,
  currentPlaceProvider,
  currentPositionProvider,
  orderDraftProvider,
  savedAddressesProvider,
  servicesProvider,
  unreadCountProvider,
} from '../../app/providers.ts';

/** How many services the home screen offers as shortcuts (the rest are behind "Tout voir"). */
export const shortcutCount = 3;

export interface HomeModel {
  readonly nav: Navigation;
  readonly map: ZMapController;
  readonly sheet: ZMapSheetController;
  /** The device position, or the fixed point while it is unknown. */
  readonly position: GeoPoint;
  readonly place: Place | undefined;
  readonly activeOrder: DeliveryOrder | undefined;
  readonly unread: number;
  /** The first services of the catalogue (empty while it loads or when it failed). */
  readonly shortcuts: readonly ServiceOffering[];
  readonly addresses: readonly SavedAddress[];
  readonly showTiles: boolean;
  readonly tileUrlTemplate: string;
  readonly tileAttribution: string;
  orderDelivery(): void;
  orderService(service: ServiceOffering): void;
  deliverTo(address: SavedAddress): void;
  recenter(): void;
  trackActiveOrder(): void;
}

/** The home screen's state and actions: what it watches, its map and panel, and where it leads. */
export function useHome(): HomeModel {
  const nav = useNavigation();
  const config = useAtomValue(appConfigProvider);
  const knownPosition = useLoadedValue(currentPositionProvider);
  const place = useLoadedValue(currentPlaceProvider);
  const activeOrder = useLoadedValue(activeOrderProvider) ?? undefined;
  const unread = useAtomValue(unreadCountProvider);
  const services = useLoadedValue(servicesProvider);
  const addresses = useLoadedValue(savedAddressesProvider);
  const draft = useNotifier(orderDraftProvider);

  const [map] = useState(() => new ZMapController());
  const [sheet] = useState(() => new ZMapSheetController());
  useEffect(
    () => () => {
      map.dispose();
      sheet.dispose();
    },
    [map, sheet],
  );

  const position = knownPosition ?? LocationHelper.defaultPosition;
  // The screen opens at once on the fixed point; once the browser answers the position question, the
  // camera follows the customer there (a refusal answers with the fixed point: nothing moves).
  const shownPosition = useRef(position);
  useEffect(() => {
    if (knownPosition === undefined || knownPosition.equals(shownPosition.current)) return;
    shownPosition.current = knownPosition;
    map.move(knownPosition);
  }, [knownPosition, map]);

  return {
    nav,
    map,
    sheet,
    position,
    place,
    activeOrder,
    unread,
    shortcuts: (services ?? []).slice(0, shortcutCount),
    addresses: addresses ?? [],
    showTiles: config.backend !== 'mock',
    tileUrlTemplate: config.tileUrlTemplate,
    tileAttribution: config.tileAttribution,
    orderDelivery() {
      // The pickup defaults to where the customer is, unless one was already chosen.
      draft.startFrom(place);
      nav.push('/order/new');
    },
    orderService(service) {
      draft.applyService(service);
      nav.push('/order/new');
    },
    deliverTo(address) {
      draft.setDropoff(address.place);
      nav.push('/order/new');
    },
    recenter() {
      map.move(position, 14);
    },
    trackActiveOrder() {
      if (activeOrder !== undefined) nav.push(`/order/tracking?id=${encodeURIComponent(activeOrder.id)}`);
    },
  };
}
