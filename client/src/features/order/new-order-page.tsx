/*
 * Collects everything needed to price a delivery. NewOrderPage calls useNewOrder once and passes
 * the resulting model to the sections, which keep no draft state of their own: they read
 * model.draft and send changes back through model.controller or the model's own functions. A
 * changed draft comes back down as new props, so the vehicle options, the pricing status and the
 * price card all follow from the same values. The price card offers a stepper and quick prices
 * while there is a quote, and otherwise explains what is missing or offers a retry.
 */
import ChevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import RouteIcon from '@material-symbols/svg-400/rounded/route.svg?react';
import SwapVertIcon from '@material-symbols/svg-400/rounded/swap_vert.svg?react';
import TripOriginIcon from '@material-symbols/svg-400/rounded/trip_origin.svg?react';
import { PackageType, VehicleType } from '@zelbo/core';
import {
  ZBanner,
  ZButton,
  ZCard,
  ZChip,
  ZForwardIcon,
  ZIcon,
  ZIconButton,
  type ZIconType,
  ZOptionCard,
  ZScreen,
  ZSectionHeader,
  ZSpinner,
  ZStatusPill,
  ZStepper,
  ZSwitch,
  ZTextField,
} from '@zelbo/ui';
import { type ReactNode, useId } from 'react';
import { useL } from '../../l10n/index.ts';
import type { L } from '../../l10n/l.ts';
import { PackageLabels, VehicleLabels } from '../../util/order-labels.ts';
import styles from './new-order-page.module.css';
import { pricingUnavailable } from './order-draft-controller.ts';
import { packageIcon, vehicleIcon } from './order-icons.ts';
import { priceVerdict, priceVerdictPill, type QuickPriceKind, quickPrices } from './price-advice.ts';
import { ScopeChip } from './scope-chip.tsx';
import { type NewOrderModel, useNewOrder } from './use-new-order.ts';

/**
 * The longest note the backend takes in a quote or an order body: a longer one would have every quote
 * refused, shown only as "tariff unavailable".
 */
const courierNoteMaxLength = 500;

/** Where the customer describes a delivery: the ends, the vehicle, the parcel, a note and the price. */
export function NewOrderPage() {
  // Hooks for the whole screen are called here, so the sections share one model; calling
  // useNewOrder again in a section would give it separate local state.
  const l = useL();
  const model = useNewOrder();
  // The confirm button gets no handler until model.canContinue is true, which is what disables it.
  // The note is capped in the field itself, so the draft does not receive a text over the limit.
  // The message banner comes last and is drawn only while the model has something to say.
  return (
    <ZScreen
      title={l.newOrderTitle}
      subtitle={l.describeShipment}
      showBack
      canPop={model.canPop}
      onBack={model.pop}
      backLabel={l.back}
      bottom={
        <ZButton
          label={l.confirmRoute}
          trailingIcon={ZForwardIcon}
          onPressed={model.canContinue ? model.continueToConfirm : undefined}
          size="large"
          expand
        />
      }
    >
      <RouteSection model={model} />
      <VehicleSection model={model} />
      <ParcelSection model={model} />
      <ZTextField
        className={styles.note}
        label={l.courierNoteLabel}
        hint={l.courierNoteHint}
        value={model.note}
        onChange={model.setNote}
        maxLines={3}
        maxLength={courierNoteMaxLength}
      />
      <PriceSection model={model} />
      {model.message !== undefined && (
        <ZBanner className={styles.banner} message={model.message} icon={ErrorIcon} tone="danger" />
      )}
    </ZScreen>
  );
}

/**
 * One tappable end of the route. It knows nothing about pickup or drop-off: the caller supplies
 * the icon, the caption and the action.
 */
function EndpointRow({
  icon,
  tone,
  caption,
  value,
  onTap,
}: {
  icon: ZIconType;
  tone: 'primary' | 'text';
  caption: string;
  /**
   * The label of the chosen place, or undefined while none is chosen.
   */
  value: string | undefined;
  onTap: () => void;
}) {
  // An empty label counts as no label, so both cases show the dash and get the data-empty mark for
  // styling. Using ?? alone would let an empty string through and leave the row blank.
  const shown = value !== undefined && value !== '' ? value : undefined;
  return (
    <button type="button" className={styles.endpoint} onClick={onTap}>
      <ZIcon
        icon={icon}
        size={20}
        className={tone === 'primary' ? styles.endpointIconPrimary : styles.endpointIcon}
      />
      <span className={styles.endpointTexts}>
        <span className={styles.endpointCaption}>{caption}</span>
        <span className={styles.endpointValue} data-empty={shown === undefined ? '' : undefined} dir="auto">
          {shown ?? '—'}
        </span>
      </span>
      <ZIcon icon={ChevronRightIcon} size={20} mirror className={styles.endpointChevron} />
    </button>
  );
}

function RouteSection({ model }: { model: NewOrderModel }) {
  const l = useL();
  const { draft, formats } = model;
  // Swapping needs two ends, and distance or price mean nothing with only one. The same flag
  // therefore disables the swap button and hides the whole route summary.
  const bothEnds = draft.pickup !== undefined && draft.dropoff !== undefined;
  // The summary is a polite live region, so a screen reader announces the change from loading to
  // figures without interrupting. If routing has ended without a route, the figures are formatted
  // from 0.
  return (
    <section className={styles.section} aria-label={l.routeSection}>
      <ZSectionHeader title={l.routeSection} />
      <ZCard padding={{ top: 4, bottom: 4, start: 12, end: 8 }}>
        <div className={styles.ends}>
          <div className={styles.endRows}>
            <EndpointRow
              icon={TripOriginIcon}
              tone="primary"
              caption={l.pickupPointTitle}
              value={draft.pickup?.label}
              onTap={() => void model.pick('pickup')}
            />
            <hr className={styles.endDivider} />
            <EndpointRow
              icon={LocationOnIcon}
              tone="text"
              caption={l.destinationTitle}
              value={draft.dropoff?.label}
              onTap={() => void model.pick('dropoff')}
            />
          </div>
          <ZIconButton
            icon={SwapVertIcon}
            label={l.swapEnds}
            onTap={() => model.controller.swapEnds()}
            disabled={!bothEnds}
            className={styles.swap}
          />
        </div>
      </ZCard>
      {bothEnds && (
        <div className={styles.routeSummary} aria-live="polite">
          <p className={styles.routeFacts}>
            <ZIcon icon={RouteIcon} size={18} className={styles.faint} />
            {draft.isRouting ? (
              <span>{l.loadingEllipsis}</span>
            ) : (
              // Each figure keeps its own left-to-right order inside Arabic text.
              <span>
                <bdi>{formats.distance(draft.route?.distanceKm ?? 0)}</bdi> ·{' '}
                <bdi>{formats.duration(draft.route?.durationMin ?? 0)}</bdi>
              </span>
            )}
          </p>
          <PricingStatus model={model} />
        </div>
      )}
    </section>
  );
}

/**
 * Shows one state at a time, and the order of the checks sets the priority: a request under way
 * hides an older error, and an error hides the scope of a quote that may still be in the draft.
 */
function PricingStatus({ model }: { model: NewOrderModel }) {
  const l = useL();
  const { draft } = model;
  if (draft.isPricing) return <p className={styles.muted}>{l.pricingInProgress}</p>;
  // pricingError holds either the pricingUnavailable marker, which is translated here, or a text
  // that is shown as it is. Comparing with the marker lets the wording follow the current
  // language.
  if (draft.pricingError !== undefined) {
    return (
      <p className={styles.danger}>
        {draft.pricingError === pricingUnavailable ? l.pricingUnavailable : draft.pricingError}
      </p>
    );
  }
  // Nothing has been asked yet, or no answer is there: no text is better than an empty chip.
  if (draft.quote === undefined) return null;
  return <ScopeChip draft={draft} />;
}

function VehicleSection({ model }: { model: NewOrderModel }) {
  const l = useL();
  const { draft, controller, formats } = model;
  return (
    <section className={styles.section} aria-label={l.vehicleSection}>
      <ZSectionHeader title={l.vehicleSection} />
      <div className={styles.vehicles} role="radiogroup" aria-label={l.vehicleSection}>
        {VehicleType.values.map((vehicle) => {
          // A vehicle is ruled out when either limit is below the parcel; an exact fit is
          // accepted. With a limit of 20 kg, a parcel of 20 kg passes (20 < 20 is false) and one
          // of 25 kg does not (20 < 25), whatever its volume.
          const tooSmall = vehicle.maxWeightKg < draft.weightKg || vehicle.maxVolumeM3 < draft.volumeM3;
          // An option that is too small stays in the list, dimmed and without a tap handler, so
          // the customer still sees its capacity. The selected mark comes from the draft alone.
          return (
            <ZOptionCard
              key={vehicle.wire}
              compact
              title={VehicleLabels.label(vehicle, l)}
              subtitle={VehicleLabels.capacity(vehicle, l, formats)}
              icon={vehicleIcon(vehicle)}
              selected={vehicle === draft.vehicleType}
              onTap={tooSmall ? undefined : () => controller.setVehicle(vehicle)}
              className={tooSmall ? styles.dimmed : undefined}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * Each control shows a value from the draft and reports changes to the controller, so a correction
 * made there is what the control shows next. Weight runs from 1 to 2000 in steps of 1, volume from
 * 0.01 to 30 in steps of 0.01.
 */
function ParcelSection({ model }: { model: NewOrderModel }) {
  const l = useL();
  const { draft, controller, formats, tariff } = model;
  // A generated id links the label and the fee text to the switch. It stays unique even if the
  // section is mounted twice, where a fixed id would make the label point to the wrong switch.
  const fragileId = useId();
  // Weight and volume share this formatter; wrapping it passes on the value alone and keeps
  // formats as the receiver of the call.
  const number = (value: number) => formats.number(value);
  return (
    <section className={styles.section} aria-label={l.parcelSection}>
      <ZSectionHeader title={l.parcelSection} />
      <ZCard>
        <div className={styles.parcelRow}>
          <span className={styles.rowLabel}>{l.weightLabel}</span>
          <ZStepper
            label={l.weightLabel}
            value={draft.weightKg}
            onChanged={(kg) => controller.setWeight(kg)}
            step={1}
            min={1}
            max={2000}
            unit={l.unitKg}
            format={number}
            decrementLabel={l.decrease}
            incrementLabel={l.increase}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.parcelRow}>
          <span className={styles.rowLabel}>{l.volumeLabel}</span>
          <ZStepper
            label={l.volumeLabel}
            value={draft.volumeM3}
            onChanged={(m3) => controller.setVolume(m3)}
            step={0.01}
            min={0.01}
            max={30}
            unit={l.unitM3}
            format={number}
            decrementLabel={l.decrease}
            incrementLabel={l.increase}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.parcelRow}>
          <span className={styles.rowLabel}>{l.packageTypeLabel}</span>
          {/* biome-ignore lint/a11y/useSemanticElements: a wrapping row of toggle chips, not a form section */}
          <div className={styles.chips} role="group" aria-label={l.packageTypeLabel}>
            {PackageType.values.map((type) => (
              <ZChip
                key={type.wire}
                label={PackageLabels.label(type, l)}
                icon={packageIcon(type)}
                selected={type === draft.packageType}
                onTap={() => controller.setPackage(type)}
              />
            ))}
          </div>
        </div>
        <hr className={styles.divider} />
        <div className={styles.fragileRow}>
          <span className={styles.fragileTexts}>
            <label htmlFor={fragileId} className={styles.rowLabel}>
              {l.fragileParcel}
            </label>
            <span id={`${fragileId}-fee`} className={styles.fragileFee}>
              {l.fragileFeePrefix}
              <bdi>{formats.money(tariff.fragileFee)}</bdi>
            </span>
          </span>
          <ZSwitch
            id={fragileId}
            describedBy={`${fragileId}-fee`}
            checked={draft.isFragile}
            onChanged={(flag) => controller.setFragile(flag)}
          />
        </div>
      </ZCard>
    </section>
  );
}

/**
 * An amount kept as one left-to-right unit in Arabic, so a sign stays before the figures and the unit
 * after them.
 */
function signed(l: L, amount: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. They must come as a pair, or the
  // direction would spill over into the text that follows. Other languages get the amount
  // unchanged, so their labels contain no invisible characters.
  return l.localeName === 'ar' ? `\u2066${amount}\u2069` : amount;
}

/**
 * The fixed offsets get the currency added here, as in "-50 DA". The estimate arrives already
 * formatted with its unit, so adding the currency again would show it twice.
 */
function quickLabel(l: L, kind: QuickPriceKind, estimate: string): string {
  switch (kind) {
    case 'minus50':
      return `${signed(l, '-50')} ${l.currency}`;
    case 'recommended':
      // With an estimate of "800 DA" the French label reads "Recommandé (800 DA)": the prefix and
      // suffix supply the word and the brackets, and only the amount is isolated in Arabic.
      return `${l.recommendedPrefix}${signed(l, estimate)}${l.recommendedSuffix}`;
    case 'plus50':
      return `${signed(l, '+50')} ${l.currency}`;
    case 'plus100':
      return `${signed(l, '+100')} ${l.currency}`;
  }
}

/**
 * Picks one of two bodies for the same card, so the section's title and frame stay in place while
 * prices come and go.
 */
function PriceSection({ model }: { model: NewOrderModel }) {
  const l = useL();
  const { draft, controller, formats, tariff, range } = model;
  // Routing and pricing are two stages of the same wait for the customer, so either one shows the
  // progress text and the spinner.
  const busy = draft.isRouting || draft.isPricing;
  const bothEnds = draft.pickup !== undefined && draft.dropoff !== undefined;
  let body: ReactNode;
  // The presence of a quote alone decides this branch. While one is in the draft the controls
  // stay, even if busy is true; the busy state shows here only when there is no quote.
  if (draft.quote !== undefined) {
    // The verdict compares the customer's price with the estimate, so the pill changes with each
    // step while the estimate stays put.
    const pill = priceVerdictPill(l, priceVerdict(draft.price, range.estimate));
    const estimate = formats.money(range.estimate);
    // The stepper and the quick chips both write through controller.setPrice, so they stay in step
    // with each other. A tariff step of 0 or less is replaced by 1, because the buttons could not
    // move the price properly otherwise. The stepper shows bare figures, as its unit is passed
    // separately, while the range below shows full amounts.
    body = (
      <>
        <ZStepper
          large
          label={l.priceSection}
          value={draft.price}
          onChanged={(price) => controller.setPrice(price)}
          step={tariff.priceStep > 0 ? tariff.priceStep : 1}
          min={range.min}
          max={range.max}
          unit={l.currency}
          format={(price) => formats.money(price, false)}
          decrementLabel={l.decrease}
          incrementLabel={l.increase}
        />
        <div className={styles.centred} aria-live="polite">
          <ZStatusPill label={pill.label} tone={pill.tone} />
        </div>
        <div className={styles.quickChips}>
          {quickPrices(range, draft.price).map((chip) => (
            <ZChip
              key={chip.kind}
              compact
              label={quickLabel(l, chip.kind, estimate)}
              selected={chip.selected}
              onTap={() => controller.setPrice(chip.price)}
            />
          ))}
        </div>
        <div className={styles.rangeRow}>
          <span>
            {l.priceMinPrefix}
            <bdi>{formats.money(range.min)}</bdi>
          </span>
          <span className={styles.estimate}>
            {l.priceEstimatePrefix}
            <bdi>{formats.money(range.estimate)}</bdi>
          </span>
          <span>
            {l.priceMaxPrefix}
            <bdi>{formats.money(range.max)}</bdi>
          </span>
        </div>
      </>
    );
  } else {
    // The order of the checks matters. A request under way comes first; with both ends and nothing
    // running, the price could not be obtained; otherwise the description is incomplete. For
    // example, a pickup alone gives the prompt to describe the shipment, without a retry button.
    const text = busy ? l.pricingInProgress : bothEnds ? l.pricingUnavailable : l.describeShipment;
    // Retry is offered only when both ends are known and nothing is running. It starts again from
    // the route rather than from the quote alone, and the returned promise is deliberately not
    // awaited, since the outcome comes back through the draft.
    body = (
      <div className={styles.noQuote}>
        {busy && <ZSpinner size={20} />}
        <p className={styles.noQuoteText} aria-live="polite">
          {text}
        </p>
        {bothEnds && !busy && (
          <ZButton
            label={l.retry}
            variant="secondary"
            size="large"
            onPressed={() => void controller.retryRoute()}
          />
        )}
      </div>
    );
  }
  return (
    <section className={styles.section} aria-label={l.priceSection}>
      <ZSectionHeader title={l.priceSection} subtitle={l.priceSectionSubtitle} />
      <ZCard color="primarySoft" borderColor="primarySoft">
        <div className={styles.priceCard}>{body}</div>
      </ZCard>
    </section>
  );
}
