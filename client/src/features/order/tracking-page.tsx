import PhoneIcon from '@material-symbols/svg-400/rounded/call-fill.svg?react';
import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import type { DeliveryOrder, GeoPoint } from '@zelbo/core';
import {
  VGap,
  ZAvatar,
  ZBackIcon,
  ZButton,
  ZCard,
  ZIcon,
  ZIconButton,
  ZKeyValue,
  ZMoney,
  ZScreen,
  ZSectionHeader,
  ZSheetHandle,
  ZTimeline,
} from '@zelbo/ui';
import { ZMapControl, ZMapController, ZMapMarker, ZMapSheet, ZMapView, ZRouteLine } from '@zelbo/ui/map';
import { Fragment, memo, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { formatsProvider } from '../../app/providers.ts';
import { LoadingIndicator } from '../../common/loading-indicator.tsx';
import { useL } from '../../l10n/index.ts';
import { OrderStatusLabels } from '../../util/order-labels.ts';
import styles from './tracking-page.module.css';
import {
  courierDetails,
  isDelivered,
  shownPrice,
  timelineOf,
  useMapConfig,
  useRouteLine,
  useTrackedOrder,
  useTrackingActions,
} from './use-tracking.ts';

/** The sheet's resting sizes, as fractions of the screen height. */
const sheetSizes = [0.38, 0.46, 0.86] as const;

/** An order followed from the courier's acceptance to its delivery, then its closing summary. */
export function TrackingPage({ id }: { readonly id: string }) {
  const l = useL();
  const order = useTrackedOrder(id);
  const actions = useTrackingActions(order);
  if (order === undefined) {
    return (
      <ZScreen title={l.trackingTitle} showBack canPop onBack={actions.home} backLabel={l.back}>
        <LoadingIndicator label={l.loadingEllipsis} />
      </ZScreen>
    );
  }
  if (isDelivered(order))
    return <DeliveredView order={order} onFinish={actions.finish} onDetails={actions.details} />;
  return <TrackingView order={order} onHome={actions.home} onCall={actions.call} />;
}

function TrackingView({
  order,
  onHome,
  onCall,
}: {
  order: DeliveryOrder;
  onHome: () => void;
  onCall: (() => void) | undefined;
}) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  const { showTiles, tileUrlTemplate, attribution } = useMapConfig();
  const pickup = order.pickup.point;
  const dropoff = order.dropoff.point;
  const route = useRouteLine(pickup, dropoff);
  const courier = order.courierPosition;
  // Rebuilt only when a point really moves, so the map moves its markers and leaves the rest alone.
  const markers = useMemo(
    () => [
      new ZMapMarker({ point: pickup, kind: 'pickup', size: 34 }),
      new ZMapMarker({ point: dropoff, kind: 'dropoff', size: 34 }),
      ...(courier === undefined ? [] : [new ZMapMarker({ point: courier, kind: 'courier', size: 40 })]),
    ],
    // Points compared by value (their keys).
    [pickup.key, dropoff.key, courier?.key],
  );
  const timeline = useMemo(() => timelineOf(order, l, formats), [order, l, formats]);
  return (
    <div className={styles.screen}>
      <TrackingMap
        center={courier ?? pickup}
        markers={markers}
        route={route}
        showTiles={showTiles}
        tileUrlTemplate={tileUrlTemplate}
        attribution={attribution}
        label={l.trackingMap}
      />
      <div className={styles.top}>
        <ZMapControl icon={ZBackIcon} mirror label={l.back} onTap={onHome} />
        <div className={styles.statusPill} role="status">
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.statusText}>{OrderStatusLabels.label(order.status, l)}</span>
        </div>
      </div>
      <ZMapSheet
        minSize={sheetSizes[0]}
        initialSize={sheetSizes[1]}
        maxSize={sheetSizes[2]}
        snapSizes={sheetSizes}
        label={l.trackingPanel}
      >
        <ZSheetHandle />
        <div className={styles.panel}>
          <div className={styles.summary}>
            <div className={styles.eta}>
              <span className={styles.small}>{l.estimatedArrival}</span>
              <span className={styles.display} dir="ltr">
                {formats.duration(order.durationMin)}
              </span>
            </div>
            <ZMoney
              amount={formats.money(shownPrice(order), false)}
              currency={l.currency}
              style="headlineMedium"
            />
          </div>
          <ZCard padding={16}>
            <div className={styles.courier}>
              <ZAvatar name={order.courierName ?? ''} size={44} />
              <div className={styles.courierTexts}>
                <span className={styles.courierName}>{order.courierName ?? ''}</span>
                <span className={styles.courierDetails}>
                  {courierDetails(order, l).map((part, i) => (
                    // Each part keeps its own direction: a plate reads left to right in Arabic too.
                    <Fragment key={i}>
                      {i > 0 ? ' · ' : null}
                      <bdi dir="ltr">{part}</bdi>
                    </Fragment>
                  ))}
                </span>
              </div>
              <ZIconButton
                icon={PhoneIcon}
                label={l.callCourier}
                filled
                onTap={onCall}
                disabled={onCall === undefined}
                color={onCall === undefined ? undefined : 'primary'}
              />
            </div>
          </ZCard>
          <ZSectionHeader title={l.deliverySteps} />
          <ZTimeline steps={timeline.steps} current={timeline.current} label={l.deliverySteps} />
          <ZCard padding={16}>
            <ZRouteLine
              from={order.pickup.label}
              to={order.dropoff.label}
              fromLabel={l.pickupPointTitle}
              toLabel={l.destinationTitle}
            />
          </ZCard>
        </div>
      </ZMapSheet>
    </div>
  );
}

/**
 * The map redraws only when what it shows changes (a courier's step, the route arriving), not on every
 * update of the order (a new event, a price): its props are the memoised markers and line.
 */
/**
 * Room kept around the trip in the first view: the back button and the status pill cover the top of
 * the map (16 + 44 px), and a marker is up to 40 px across.
 */
const firstViewPadding = 96;

interface TrackingMapProps {
  center: GeoPoint;
  markers: readonly ZMapMarker[];
  route: readonly GeoPoint[];
  showTiles: boolean;
  tileUrlTemplate: string;
  attribution: string;
  label: string;
}

const TrackingMap = memo(function TrackingMap(props: TrackingMapProps) {
  const [controller] = useState(() => new ZMapController());
  const first = useRef({ markers: props.markers, route: props.route });
  useEffect(() => {
    // Once, on the first display: the whole trip, clear of the floating top bar. Later updates never
    // move the camera.
    const { markers, route } = first.current;
    controller.fitBounds([...route, ...markers.map((m) => m.point)], {
      padding: firstViewPadding,
      animate: false,
    });
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className={styles.map}>
      <ZMapView zoom={14} controller={controller} {...props} />
    </div>
  );
}, sameMapProps);

// The centre only opens the camera: a later centre (the courier moving) is not a reason to redraw.
function sameMapProps(a: TrackingMapProps, b: TrackingMapProps): boolean {
  return (
    a.markers === b.markers &&
    a.route === b.route &&
    a.showTiles === b.showTiles &&
    a.tileUrlTemplate === b.tileUrlTemplate &&
    a.attribution === b.attribution &&
    a.label === b.label
  );
}

/** The closing summary of a delivered order, shown in place of the map. */
export function DeliveredView({
  order,
  onFinish,
  onDetails,
}: {
  order: DeliveryOrder;
  onFinish: () => void;
  onDetails: () => void;
}) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  return (
    <ZScreen
      bottom={
        <div className={styles.dockButtons}>
          <ZButton label={l.finish} expand onPressed={onFinish} />
          <ZButton label={l.orderDetails} variant="secondary" expand onPressed={onDetails} />
        </div>
      }
    >
      <div className={styles.delivered}>
        <VGap size={32} />
        <span className={styles.check}>
          <ZIcon icon={CheckIcon} size={46} />
        </span>
        <h1 className={styles.deliveredTitle}>{l.deliveredTitle}</h1>
        <p className={styles.thanks}>{l.deliveredThanks}</p>
      </div>
      <ZCard padding={16}>
        <div className={styles.lines}>
          <ZKeyValue label={l.orderDetails} value={order.reference} />
          <ZKeyValue label={l.courierLabel} value={order.courierName ?? '—'} />
          <hr className={styles.divider} />
          <ZKeyValue
            label={l.totalPaid}
            value={<span dir="ltr">{formats.money(shownPrice(order))}</span>}
            emphasize
            valueColor="primary"
          />
          <span className={styles.cash}>{l.paidCashOnDelivery}</span>
        </div>
      </ZCard>
    </ZScreen>
  );
}
