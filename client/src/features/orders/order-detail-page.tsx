/*
 * Draws an order from the model that useOrderDetail builds for its id. Until the order has a
 * value, the screen shows loading rows or a failure with a retry; after that it lays out the cards
 * and hands the order and the labels down to the courier and payment sections as props. No state
 * is held here: the busy flag, the formats and the actions come from the model. A stored photo is
 * reported through photoStored, which invalidates this order and the orders list, so the change
 * arrives as reloaded data and not as a local edit.
 */
import LocationCityIcon from '@material-symbols/svg-400/rounded/location_city.svg?react';
import PublicIcon from '@material-symbols/svg-400/rounded/public.svg?react';
import ReceiptLongIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import { type DeliveryOrder, type Formats, OrderStatus, PricingScope } from '@zelbo/core';
import {
  ZAvatar,
  ZButton,
  ZCard,
  ZChip,
  ZKeyValue,
  ZRouteLine,
  ZSectionHeader,
  ZStat,
  ZStatRow,
  ZStatusPill,
} from '@zelbo/ui';
import { LoadFailure, LoadingRows } from '../../common/async-list.tsx';
import { hasCourier, orderAmount, orderStatusTone } from '../../common/order-card.tsx';
import { SubScreen } from '../../common/sub-screen.tsx';
import type { L } from '../../l10n/l.ts';
import { useL } from '../../l10n/use-l.tsx';
import { apiErrorMessage } from '../../util/labels.ts';
import { OrderStatusLabels, orderScopeText, VehicleLabels } from '../../util/order-labels.ts';
import styles from './order-detail-page.module.css';
import { SenderPhotoEvidence } from './sender-photo-evidence.tsx';
import { useOrderDetail } from './use-order-detail.ts';

/** One order in full: route, photos, parcel, courier, payment and note; receipt and re-order once delivered. */
export function OrderDetailPage({ id }: { readonly id: string }) {
  const l = useL();
  // The model also guards the receipt: downloadReceipt returns at once while receiptBusy is true,
  // so the button below only has to show the flag.
  const model = useOrderDetail(id);
  const { order } = model;

  // The value is tested before the error, so an order that has a value stays on screen even if
  // hasError is set as well. Holding it in a const also lets the button callbacks below use it as
  // defined.
  const shown = order.value;
  if (shown === undefined) {
    // The title is the general label because the order's reference is not known yet. Retry
    // invalidates the provider for this same id.
    return (
      <SubScreen title={l.orderDetails}>
        {order.hasError ? (
          <LoadFailure title={apiErrorMessage(l, order.error)} onRetry={model.retry} />
        ) : (
          <LoadingRows count={4} height={90} />
        )}
      </SubScreen>
    );
  }

  // Only a delivered order gets the bottom buttons; a cancelled one has none, though it is
  // finished too. Ordering again resets the shared draft before filling it from this order, so a
  // draft already under way is replaced.
  const delivered = shown.status === OrderStatus.delivered;
  // Optional parts are left out whole, header included. The note is trimmed only for the test: a
  // note of blanks hides its section, while any other is shown exactly as stored.
  return (
    <SubScreen
      title={shown.reference}
      subtitle={model.formats.dateTime(shown.createdAt)}
      actions={
        <ZStatusPill
          label={OrderStatusLabels.label(shown.status, l)}
          tone={orderStatusTone(shown.status)}
          dot
          className={styles.pill}
        />
      }
      bottom={
        delivered ? (
          <div className={styles.dock}>
            <ZButton
              label={l.orderAgain}
              variant="secondary"
              size="large"
              expand
              onPressed={() => model.orderAgain(shown)}
            />
            <ZButton
              label={model.receiptBusy ? l.receiptBuilding : l.receiptDownload}
              size="large"
              icon={ReceiptLongIcon}
              loading={model.receiptBusy}
              expand
              onPressed={() => void model.downloadReceipt(shown)}
            />
          </div>
        ) : undefined
      }
    >
      <div className={styles.body}>
        <ZCard padding={16}>
          <ZRouteLine
            from={shown.pickup.label}
            to={shown.dropoff.label}
            fromLabel={l.pickupPointTitle}
            toLabel={l.destinationTitle}
          />
          <div className={styles.scope}>
            <ZChip
              label={orderScopeText(shown, l)}
              icon={shown.pricingScope === PricingScope.wilaya ? LocationCityIcon : PublicIcon}
              selected={false}
              compact
            />
          </div>
        </ZCard>
        <ZCard padding={16}>
          <SenderPhotoEvidence order={shown} onStored={model.photoStored} />
        </ZCard>
        <ZCard padding={16}>
          <ZStatRow>
            <ZStat
              alignment="center"
              value={VehicleLabels.label(shown.vehicleType, l)}
              label={l.statVehicle}
            />
            <ZStat alignment="center" value={model.formats.weight(shown.weightKg)} label={l.statWeight} />
            <ZStat
              alignment="center"
              value={`${model.formats.number(shown.volumeM3)} m³`}
              label={l.volumeLabel}
            />
            <ZStat
              alignment="center"
              value={model.formats.distance(shown.distanceKm)}
              label={l.statDistance}
            />
          </ZStatRow>
        </ZCard>
        {hasCourier(shown) && <CourierSection order={shown} l={l} />}
        <PaymentSection order={shown} l={l} formats={model.formats} />
        {shown.note !== undefined && shown.note.trim() !== '' && (
          <section className={styles.section}>
            <ZSectionHeader title={l.courierNoteLabel} />
            <ZCard padding={16}>
              <p className={styles.note}>{shown.note}</p>
            </ZCard>
          </section>
        )}
      </div>
    </SubScreen>
  );
}

function CourierSection({ order, l }: { order: DeliveryOrder; l: L }) {
  // Missing facts are dropped before joining, so no stray separator appears: a rating of 4.7 with
  // plate "12-A" gives "★ 4.7 · 12-A", and with an empty plate just "★ 4.7". The rating is
  // compared with undefined, so a rating of 0 still shows as "★ 0.0".
  const facts = [
    order.courierRating !== undefined ? `★ ${order.courierRating.toFixed(1)}` : undefined,
    order.courierPlate !== undefined && order.courierPlate !== '' ? order.courierPlate : undefined,
  ].filter((fact) => fact !== undefined);
  return (
    <section className={styles.section}>
      <ZSectionHeader title={l.courierLabel} />
      <ZCard padding={16}>
        <div className={styles.courier}>
          <ZAvatar name={order.courierName ?? ''} size={44} />
          <div className={styles.courierTexts}>
            <span className={styles.courierName}>{order.courierName ?? ''}</span>
            {facts.length > 0 && <span className={styles.courierFacts}>{facts.join(' · ')}</span>}
          </div>
        </div>
      </ZCard>
    </section>
  );
}

/**
 * An order without a fare still gets this section, with the total and the cash line alone. The
 * total comes from orderAmount and is not added up from the lines shown here.
 */
function PaymentSection({ order, l, formats }: { order: DeliveryOrder; l: L; formats: Formats }) {
  const fare = order.fare;
  // Fees of zero are left out, unlike on the receipt, which lists them all: a distance fee of 250,
  // a volume fee of 40 and the rest 0 leave two lines. The array literal mixes strings and
  // numbers, so the cast and the type predicate are what give the rows below a typed label and
  // amount.
  const fees =
    fare === undefined
      ? []
      : [
          [l.statDistance, fare.distanceFee],
          [l.fareWeight, fare.weightFee],
          [l.fareVolume, fare.volumeFee],
          [l.fareFragile, fare.fragileFee],
          [l.fareService, fare.serviceFee],
        ].filter((line): line is [string, number] => (line[1] as number) > 0);
  // The base fare stands outside the filtered list, so it shows even when it is zero. Each fee's
  // label is also its React key, so the fee labels must differ from one another in every language.
  return (
    <section className={styles.section}>
      <ZSectionHeader title={l.paymentSection} />
      <ZCard padding={16}>
        {fare !== undefined && (
          <>
            <ZKeyValue label={l.fareBase} value={formats.money(fare.baseFare)} />
            {fees.map(([label, amount]) => (
              <ZKeyValue key={label} label={label} value={formats.money(amount)} />
            ))}
            <hr className={styles.divider} />
          </>
        )}
        <ZKeyValue
          label={l.totalPaid}
          value={formats.money(orderAmount(order))}
          emphasize
          valueColor="primary"
        />
        <p className={styles.cash}>{l.paidCashOnDelivery}</p>
      </ZCard>
    </section>
  );
}
