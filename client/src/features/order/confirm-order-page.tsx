/*
 * Shows the order draft for a last check and sends it. ConfirmOrderPage reads its state from
 * useConfirmOrder and hands that hook a chooser, which asks where the parcel photo should come
 * from. The draft then goes two ways: its points to ConfirmMap, a lazily loaded component, and the
 * rest to Summary, a memoised card that turns the photo bytes into a thumbnail. Once an order
 * exists, the card stops offering photo changes and the bottom button either retries the upload or
 * goes on to the courier search.
 */
import AddAPhotoIcon from '@material-symbols/svg-400/rounded/add_a_photo.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import MapIcon from '@material-symbols/svg-400/rounded/map.svg?react';
import Package2Icon from '@material-symbols/svg-400/rounded/package_2.svg?react';
import PhotoCameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?react';
import PhotoLibraryIcon from '@material-symbols/svg-400/rounded/photo_library.svg?react';
import RouteIcon from '@material-symbols/svg-400/rounded/route.svg?react';
import ScaleIcon from '@material-symbols/svg-400/rounded/scale.svg?react';
import ScheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?react';
import WarningIcon from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type GeoPoint, retryingLoad } from '@zelbo/core';
import {
  showZSheet,
  ZButton,
  ZEmptyState,
  ZIcon,
  ZIconButton,
  type ZIconType,
  ZMoney,
  ZRouteLine,
  ZScreen,
  ZTile,
} from '@zelbo/ui';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useL } from '../../l10n/index.ts';
import { PackageLabels, VehicleLabels } from '../../util/order-labels.ts';
import styles from './confirm-order-page.module.css';
import { packageIcon, vehicleIcon } from './order-icons.ts';
import { ScopeChip } from './scope-chip.tsx';
import { type ConfirmOrderModel, useConfirmOrder } from './use-confirm-order.ts';

/** The last step: the draft on a map and in summary, an optional parcel photo, then the search. */
export function ConfirmOrderPage() {
  const l = useL();
  // Opens a two-row sheet and resolves to the value it was closed with: true for the camera, false
  // for the gallery. The callback keeps its identity until the language changes, so
  // useConfirmOrder does not get a new function on each render.
  const chooseSource = useCallback(
    () =>
      showZSheet<boolean>({
        title: l.parcelPhotoAlt,
        builder: (sheet) => (
          <div className={styles.sheetRows}>
            <ZTile
              title={l.takePhoto}
              icon={PhotoCameraIcon}
              showChevron={false}
              onTap={() => sheet.close(true)}
            />
            <ZTile
              title={l.chooseFromGallery}
              icon={PhotoLibraryIcon}
              showChevron={false}
              onTap={() => sheet.close(false)}
            />
          </div>
        ),
      }),
    [l],
  );
  // This is the last hook call of the component. It has to stay above the early return below,
  // because React needs the same hooks in the same order on each render.
  const model = useConfirmOrder(chooseSource);
  const { draft } = model;
  const { pickup, dropoff } = draft;

  // Without both ends there is nothing to draw or send, so an empty state stands in and its action
  // goes back. If both are missing, the title asks for the pickup first. The check also narrows
  // both values, which is why pickup.point and dropoff.point need no guard further down.
  if (pickup === undefined || dropoff === undefined) {
    return (
      <ZScreen
        title={l.confirmOrderTitle}
        showBack
        canPop={model.canPop}
        onBack={model.pop}
        backLabel={l.back}
      >
        <ZEmptyState
          icon={MapIcon}
          title={pickup === undefined ? l.choosePickup : l.chooseDropoff}
          actionLabel={l.retry}
          onAction={model.pop}
        />
      </ZScreen>
    );
  }

  // Becomes true as soon as the server order is known, even if its photo has not gone up. Summary
  // uses it to lock the photo, so the picture on show stays the one tied to that order.
  const ordered = model.createdOrder !== undefined;
  // An order whose photo still has to go up; one resumed with nothing left to send just opens its search.
  const photoPending =
    ordered && model.photo !== undefined && model.createdOrder?.senderPhotoUrl === undefined;
  // The bottom button calls the same submit for a first send and for a photo retry; only its label
  // differs. The busy flag goes to this button and not to Summary, which lets the memoised card
  // skip that redraw.
  return (
    <ZScreen
      title={l.confirmOrderTitle}
      subtitle={l.confirmOrderSubtitle}
      showBack
      canPop={model.canPop}
      onBack={model.pop}
      backLabel={l.back}
      scrollable={false}
      padding={0}
      bottom={
        <>
          <div className={styles.priceRow}>
            <span className={styles.priceLabel}>{l.proposedPrice}</span>
            <ZMoney
              amount={model.formats.money(draft.price, false)}
              currency={l.currency}
              style="headlineLarge"
              color="primary"
            />
          </div>
          <ZButton
            label={photoPending ? l.retryPhoto : l.searchCouriers}
            onPressed={() => void model.submit()}
            loading={model.busy}
            size="large"
            expand
          />
        </>
      }
    >
      <div className={styles.layout}>
        <div className={styles.map}>
          <Suspense fallback={null}>
            <ConfirmMap
              pickup={pickup.point}
              dropoff={dropoff.point}
              route={draft.route?.points}
              showTiles={model.showTiles}
              tileUrlTemplate={model.tileUrlTemplate}
              attribution={model.tileAttribution}
              label={l.routeMapLabel}
            />
          </Suspense>
        </div>
        <Summary
          draft={draft}
          formats={model.formats}
          photo={model.photo}
          ordered={ordered}
          onPickPhoto={model.pickPhoto}
          onRemovePhoto={model.removePhoto}
        />
      </div>
    </ZScreen>
  );
}

/**
 * These props are declared outside the lazy factory so that the page is type-checked against them
 * without importing the map code itself.
 */
interface ConfirmMapProps {
  readonly pickup: GeoPoint;
  readonly dropoff: GeoPoint;
  /**
   * May be undefined or hold fewer than two points; ConfirmMapView then draws a straight line
   * between the ends.
   */
  readonly route: readonly GeoPoint[] | undefined;
  readonly showTiles: boolean;
  readonly tileUrlTemplate: string;
  readonly attribution: string;
  readonly label: string;
}

// The map code (Leaflet) is a chunk of its own, asked for as soon as this screen's code is there (it
// is preloaded while the order is described): the map is then drawn with the screen, not late, in the
// middle of the tap that sends the order. An early fetch that failed is asked again by the first draw.
const loadMapView = retryingLoad(() => import('@zelbo/ui/map/view'));
// This early call only warms the chunk, so its rejection is swallowed here to avoid an unhandled
// rejection. The failure is not lost: the lazy factory below calls loadMapView again and awaits
// the outcome.
loadMapView().catch(() => {});

/**
 * React.lazy expects a module with a default export, so the factory wraps the loaded classes in a
 * component and returns it in that shape. ConfirmMapView is defined inside because ZMapMarker and
 * ZMapView exist only after the load. React keeps the resolved result, so the component has one
 * identity and is not remounted on later renders.
 */
const ConfirmMap = lazy(async () => {
  const { ZMapMarker, ZMapView } = await loadMapView();
  function ConfirmMapView({
    pickup,
    dropoff,
    route,
    showTiles,
    tileUrlTemplate,
    attribution,
    label,
  }: ConfirmMapProps) {
    // Memoised so that ZMapView receives the same marker array until an end changes, for example
    // when the page redraws only because the order is being sent.
    const markers = useMemo(
      () => [
        new ZMapMarker({ point: pickup, kind: 'pickup', size: 34 }),
        new ZMapMarker({ point: dropoff, kind: 'dropoff', size: 34 }),
      ],
      [pickup, dropoff],
    );
    // A line needs two points. A route of one point, or none at all, becomes [pickup, dropoff]; a
    // route of two or more is passed on as it is, with its identity kept.
    const line = useMemo(
      () => (route !== undefined && route.length >= 2 ? route : [pickup, dropoff]),
      [route, pickup, dropoff],
    );
    return (
      <ZMapView
        center={pickup}
        zoom={12.5}
        markers={markers}
        route={line}
        showTiles={showTiles}
        tileUrlTemplate={tileUrlTemplate}
        attribution={attribution}
        label={label}
      />
    );
  }
  return { default: ConfirmMapView };
});

function Fact({ icon, text }: { icon: ZIconType; text: string }) {
  // The bdi element isolates the figure and its unit, so their order does not get mixed up with
  // surrounding right-to-left text.
  return (
    <span className={styles.fact}>
      <ZIcon icon={icon} size={18} className={styles.factIcon} />
      <bdi>{text}</bdi>
    </span>
  );
}

/** The photo's bytes as an object address, released when the photo changes or the screen closes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  // Starts undefined and is filled by the effect, so the first render with a photo has no address
  // yet. Summary therefore checks both the photo and the thumbnail before it draws the image.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // The effect is keyed on the identity of the byte array. A new photo must come as a new array;
  // changing the bytes in place would leave the old picture on show.
  useEffect(() => {
    if (bytes === undefined) {
      setUrl(undefined);
      return;
    }
    // The cast only satisfies the Blob type, which wants bytes backed by a plain ArrayBuffer; it
    // copies and converts nothing.
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(next);
    // The cleanup closes over next, so it releases exactly the address this run created and not
    // the one a later run has put in the state. Without it, each picked photo would stay in memory
    // until the document goes away.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/**
 * memo compares these props one by one by identity. A new inline function or a rebuilt object
 * passed by the page would make the card redraw each time.
 */
interface SummaryProps {
  readonly draft: ConfirmOrderModel['draft'];
  readonly formats: ConfirmOrderModel['formats'];
  readonly photo: Uint8Array | undefined;
  readonly ordered: boolean;
  readonly onPickPhoto: () => Promise<void>;
  readonly onRemovePhoto: () => void;
}

// Drawn again only when the order or its photo changes: the tap that sends the order redraws the
// button alone.
const Summary = memo(function Summary({
  draft,
  formats,
  photo,
  ordered,
  onPickPhoto,
  onRemovePhoto,
}: SummaryProps) {
  const l = useL();
  const thumbnail = useObjectUrl(photo);
  // The parts of the card depend on different values. The scope chip needs a quote, the remove
  // button needs a photo and no order yet, and the pick button loses its handler once ordered is
  // true. With no route, distance and duration are formatted from 0 so the row of facts keeps its
  // shape.
  return (
    <section className={styles.card} aria-label={l.confirmOrderTitle}>
      <ZRouteLine
        from={draft.pickup?.label ?? ''}
        to={draft.dropoff?.label ?? ''}
        fromLabel={l.pickupPointTitle}
        toLabel={l.destinationTitle}
      />
      {draft.quote !== undefined && (
        <div className={styles.scope}>
          <ScopeChip draft={draft} />
        </div>
      )}
      <hr className={styles.divider} />
      <div className={styles.photoRow}>
        {photo !== undefined && thumbnail !== undefined && (
          <img className={styles.thumbnail} src={thumbnail} alt={l.parcelPhotoAlt} width={52} height={52} />
        )}
        <ZButton
          className={styles.photoButton}
          label={photo === undefined ? l.addParcelPhoto : l.parcelPhotoReady}
          icon={AddAPhotoIcon}
          variant="ghost"
          size="small"
          onPressed={ordered ? undefined : () => void onPickPhoto()}
        />
        {photo !== undefined && !ordered && (
          <ZIconButton icon={CloseIcon} label={l.removePhoto} onTap={onRemovePhoto} />
        )}
      </div>
      <p className={styles.photoNote}>{l.parcelPhotoFinal}</p>
      <div className={styles.facts}>
        <Fact icon={vehicleIcon(draft.vehicleType)} text={VehicleLabels.label(draft.vehicleType, l)} />
        <Fact icon={ScaleIcon} text={formats.weight(draft.weightKg)} />
        <Fact icon={Package2Icon} text={`${formats.number(draft.volumeM3)} ${l.unitM3}`} />
        <Fact icon={packageIcon(draft.packageType)} text={PackageLabels.label(draft.packageType, l)} />
        <Fact icon={RouteIcon} text={formats.distance(draft.route?.distanceKm ?? 0)} />
        <Fact icon={ScheduleIcon} text={formats.duration(draft.route?.durationMin ?? 0)} />
        {draft.isFragile && <Fact icon={WarningIcon} text={l.fragileParcel} />}
      </div>
    </section>
  );
});
