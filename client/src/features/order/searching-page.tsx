/*
 * Shows an order that is out with couriers and lists their offers as they come in, with a waiting
 * message until the first one. The state and the actions come from useSearching; the page turns
 * its offers into cards and hands each card the model's accept, refuse and counter functions. A
 * tap goes from the card to the model, and the result returns as a changed offer list, busy flag
 * or accepting id. The page does no navigation of its own: the back arrow and the cancel button
 * call the model too.
 */
import HourglassIcon from '@material-symbols/svg-400/rounded/hourglass_top.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person-fill.svg?react';
import SearchIcon from '@material-symbols/svg-400/rounded/search.svg?react';
import StarIcon from '@material-symbols/svg-400/rounded/star-fill.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/rounded/two_wheeler.svg?react';
import { type CourierOffer, type Formats, NegotiationAuthor, OfferStatus } from '@zelbo/core';
import {
  useAfterPaint,
  ZAppear,
  ZAvatar,
  ZButton,
  ZCard,
  ZEmptyState,
  ZIcon,
  ZMoney,
  ZScreen,
  ZSectionHeader,
  ZStatusPill,
} from '@zelbo/ui';
import { memo } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { formatsProvider } from '../../app/providers.ts';
import { type L, useL } from '../../l10n/index.ts';
import styles from './searching-page.module.css';
import { useSearching } from './use-searching.ts';

/** The order broadcast to couriers: their offers live, to accept, refuse or counter. */
export function SearchingPage({ id }: { readonly id: string }) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  // The buttons drop the promises these actions return, so a failure has to be handled in the
  // model; nothing here would catch it.
  const model = useSearching(id);
  const { order, offers } = model;
  // The tapped offer shows its spinner in the frame that answers the tap; the other offers are dimmed
  // in the next one (the tap is already the only one that counts: the model ignores any other).
  const busy = useAfterPaint(model.busy);
  // The route carries just the id, so the places are unknown until the order stream delivers the
  // order.
  const subtitle = order === undefined ? l.loadingEllipsis : `${order.pickup.label} → ${order.dropoff.label}`;
  // Cards are keyed by offer id, so an offer keeps its card when another one leaves the list.
  // Their entrance is staggered by position: 40 ms for the first, 80 ms for the second, 120 ms for
  // the third.
  return (
    <ZScreen
      title={l.searchingTitle}
      subtitle={subtitle}
      showBack
      canPop
      onBack={model.back}
      backLabel={l.back}
      bottom={
        <ZButton label={l.cancelSearch} variant="danger" expand onPressed={() => void model.cancel()} />
      }
    >
      <SearchPulse />
      {offers.length === 0 ? (
        <ZEmptyState icon={HourglassIcon} title={l.waitingFirstOffers} message={l.waitingFirstOffersHint} />
      ) : (
        <section className={styles.offers} aria-label={l.offersReceived(offers.length)}>
          <ZSectionHeader title={l.offersReceived(offers.length)} />
          {offers.map((offer, i) => (
            <ZAppear key={offer.id} delayMs={40 * (i + 1)}>
              <OfferCard
                offer={offer}
                l={l}
                formats={formats}
                busy={busy}
                accepting={model.accepting === offer.id}
                onAccept={model.accept}
                onRefuse={model.refuse}
                onCounter={model.counter}
              />
            </ZAppear>
          ))}
        </section>
      )}
    </ZScreen>
  );
}

/**
 * Three rings growing out of the search disc, drawn by CSS alone: no timer, no re-render, and nothing
 * left running once the screen is gone. With reduced motion the rings stand still.
 */
function SearchPulse() {
  // Decoration only, so it is hidden from screen readers; data-ring gives the stylesheet a way to
  // tell the rings apart.
  return (
    <div className={styles.pulse} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.ring} data-ring={i} />
      ))}
      <span className={styles.disc}>
        <ZIcon icon={SearchIcon} size={20} />
      </span>
    </div>
  );
}

/**
 * The card is memoized and its props are compared by identity, so each one should keep its
 * reference between renders of the page. A new object or function on every render would redraw all
 * the cards.
 */
interface OfferCardProps {
  /**
   * A changed offer must come as a new object; one altered in place would leave the card as it
   * was.
   */
  offer: CourierOffer;
  l: L;
  formats: Formats;
  /**
   * Shared by the whole list, and set one paint after the tap.
   */
  busy: boolean;
  /**
   * True only on the card whose offer is being accepted; it also puts the spinner on the accept
   * button.
   */
  accepting: boolean;
  /**
   * The handlers take the offer as an argument, so one function serves every card and no closure
   * per card breaks the memo.
   */
  onAccept: (offer: CourierOffer) => Promise<void>;
  onRefuse: (offer: CourierOffer) => Promise<void>;
  onCounter: (offer: CourierOffer) => Promise<void>;
}

/** One courier's offer; redrawn only when the offer itself (or the busy state) changes. */
const OfferCard = memo(function OfferCard({
  offer,
  l,
  formats,
  busy,
  accepting,
  onAccept,
  onRefuse,
  onCounter,
}: OfferCardProps) {
  // Both flags are needed: accepting locks the tapped card at once, while busy reaches the list a
  // paint later. A button without onPressed is disabled.
  const disabled = busy || accepting;
  // An arrival time of zero or less is left out. The price history needs two messages, since a
  // single one would only repeat the price above it.
  return (
    <ZCard padding={16} className={styles.card}>
      <article className={styles.cardBody} aria-label={offer.courierName}>
        <div className={styles.head}>
          <ZAvatar name={offer.courierName} size={44} />
          <div className={styles.courier}>
            <span className={styles.name}>{offer.courierName}</span>
            <span className={styles.meta}>
              <span className={styles.star}>
                <ZIcon icon={StarIcon} size={14} />
              </span>
              <span dir="ltr">{offer.courierRating.toFixed(1)}</span>
              <span aria-hidden="true">·</span>
              <span>
                {offer.courierTrips}
                {l.offerTripsSuffix}
              </span>
            </span>
          </div>
          <div className={styles.price}>
            <ZMoney amount={formats.money(offer.price, false)} currency={l.currency} style="headlineSmall" />
            {offer.etaMinutes > 0 ? (
              <span className={styles.eta}>
                {l.offerArrivesInPrefix}
                <bdi>{formats.duration(offer.etaMinutes)}</bdi>
              </span>
            ) : null}
          </div>
        </div>
        {offer.messages.length > 1 ? <NegotiationStrip offer={offer} l={l} formats={formats} /> : null}
        {offer.status === OfferStatus.countered ? (
          <ZStatusPill label={l.offerNegotiate} tone="warning" className={styles.pill} />
        ) : null}
        <div className={styles.actions}>
          <ZButton
            className={styles.one}
            label={l.offerRefuse}
            variant="secondary"
            size="small"
            expand
            onPressed={disabled ? undefined : () => void onRefuse(offer)}
          />
          <ZButton
            className={styles.one}
            label={l.offerNegotiate}
            variant="secondary"
            size="small"
            expand
            onPressed={disabled ? undefined : () => void onCounter(offer)}
          />
          <ZButton
            className={styles.two}
            label={l.offerAccept}
            size="small"
            expand
            loading={accepting}
            onPressed={disabled ? undefined : () => void onAccept(offer)}
          />
        </div>
      </article>
    </ZCard>
  );
});

/** The offer's price history, oldest first: the customer's prices and the courier's. */
function NegotiationStrip({ offer, l, formats }: { offer: CourierOffer; l: L; formats: Formats }) {
  // An ordered list, because the sequence of prices carries the meaning; the chips follow the
  // order of offer.messages without sorting.
  return (
    <ol className={styles.strip} aria-label={l.negotiationHistory}>
      {offer.messages.map((message, i) => {
        // Any author other than the client is drawn as the courier.
        const fromClient = message.author === NegotiationAuthor.client;
        return (
          <li key={i} className={styles.chip} data-author={fromClient ? 'client' : 'courier'}>
            <ZIcon icon={fromClient ? PersonIcon : TwoWheelerIcon} size={13} />
            <span dir="ltr">{formats.money(message.price)}</span>
          </li>
        );
      })}
    </ol>
  );
}
