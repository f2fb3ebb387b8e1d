// One order through the demo backend, in real time: sign in, quote, order, negotiate with the simulated
// couriers, accept, follow the delivery. Prints every event with the time elapsed since the start.
//
//   npm run demo:story

import {
  type CourierOffer,
  type DeliveryOrder,
  GeoPoint,
  MockZelboApi,
  NegotiationAuthor,
  OfferStatus,
  OrderDraft,
  OrderStatus,
  PackageType,
  Place,
  UserRole,
  VehicleType,
} from '../src/index.ts';

const startedAt = Date.now();
const log = (text: string) => {
  // Padding to six characters keeps the texts aligned up to 999.99 s: 1234 ms gives "1.23",
  // written with two spaces before it.
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(2).padStart(6);
  console.log(`+${seconds} s  ${text}`);
};
const da = (price: number) => `${price} DA`;
const km = (distance: number) => `${distance.toFixed(1)} km`;

const pickup = new Place({
  label: 'Hydra, Alger',
  point: new GeoPoint(36.7448, 3.0347),
  city: 'Alger',
  wilayaCode: '16',
  wilayaName: 'Alger',
});
const dropoff = new Place({
  label: 'Alger Centre',
  point: new GeoPoint(36.7753, 3.0601),
  city: 'Alger',
  wilayaCode: '16',
  wilayaName: 'Alger',
});

const api = new MockZelboApi();
// A story that stalls must not hang the terminal.
const watchdog = setTimeout(() => {
  // Exiting here ends the run even while `main` still waits for a delivery, and code 1 tells the
  // calling shell that it failed.
  log('the story did not finish within 45 s');
  api.dispose();
  process.exit(1);
}, 45_000);

function describeOffer(offer: CourierOffer): string {
  return (
    `${offer.courierName} (${offer.courierRating.toFixed(1)}★, ${offer.courierTrips} courses) ` +
    `offers ${da(offer.price)}, ${offer.etaMinutes} min away, ${km(offer.distanceKm)} from the pickup`
  );
}

async function main(): Promise<void> {
  const session = await api.login({ phone: '0770100200', password: 'demo-password', role: UserRole.client });
  log(`signed in as ${session.user.fullName} (${session.user.id})`);

  const distanceKm = pickup.point.distanceKmTo(dropoff.point);
  // Shared by the quote and the order, so that both describe the same delivery and differ only in
  // price and quote data. The duration grows with the distance: 4 km gives round(12.8) + 6 = 19
  // minutes.
  const base = {
    pickup,
    dropoff,
    vehicleType: VehicleType.moto,
    packageType: PackageType.standard,
    weightKg: 2,
    volumeM3: 0,
    isFragile: false,
    note: 'Sonner deux fois.',
    distanceKm,
    durationMin: Math.round(distanceKm * 3.2) + 6,
  };
  // No price is known before the quote, so the draft goes out with 0; the estimate that comes back
  // becomes the proposed price of the real order.
  const quote = await api.quote(new OrderDraft({ ...base, proposedPrice: 0 }));
  log(
    `quote ${pickup.label} → ${dropoff.label} (${km(distanceKm)}, scope ${quote.scope.wire}): ` +
      `estimate ${da(quote.range.estimate)}, range ${da(quote.range.min)}–${da(quote.range.max)}, ` +
      `commission ${quote.commissionPct} %`,
  );

  const proposedPrice = quote.range.estimate;
  const order = await api.createOrder(
    new OrderDraft({ ...base, proposedPrice, quoteToken: quote.quoteToken, routeSource: quote.routeSource }),
  );
  log(`order ${order.id} (${order.reference}) created at ${da(proposedPrice)}, status ${order.status.wire}`);

  // Resolves only on the delivered status and never rejects: if that status does not come, the
  // watchdog ends the process. The two listeners below share the variables declared first.
  await new Promise<void>((resolve) => {
    // Offer id → number of messages at the last update; a higher number later means that somebody
    // wrote in between.
    const seen = new Map<string, number>();
    let countered: string | undefined;
    let replied = false;
    let accepting = false;
    let moves = 0;
    // Starts at the status already logged for the new order, so a first update that repeats it is
    // not reported as a change.
    let lastStatus: OrderStatus | undefined = order.status;

    const acceptBest = (offers: readonly CourierOffer[]) => {
      // Waits for a courier's reply and for three offers of whatever status, so the log shows a
      // negotiation before the choice.
      if (accepting || !replied || offers.length < 3) return;
      // Set before the call, since more updates can arrive while it is in flight and would
      // otherwise accept a second time.
      accepting = true;
      const open = offers.filter(
        (o) => o.status === OfferStatus.pending || o.status === OfferStatus.countered,
      );
      // The strict comparison keeps the earlier offer on a tie: of 450, 400 and 400, the second is
      // taken.
      const best = open.reduce((a, b) => (b.price < a.price ? b : a));
      log(`accepting ${best.courierName} at ${da(best.price)}`);
      api.acceptOffer({ offerId: best.id, orderId: order.id }).then(
        (accepted) =>
          log(
            `order accepted: courier ${accepted.courierName}, ${accepted.courierPhone}, plate ${accepted.courierPlate}, ` +
              `agreed ${da(accepted.agreedPrice ?? 0)}`,
          ),
        (error: unknown) => log(`acceptance failed: ${String(error)}`),
      );
    };

    api.watchOffers(order.id).listen((offers) => {
      // Once an offer is accepted, updates are only logged; returning here also skips the
      // counter-offer and the attempt to accept.
      if (offers.some((o) => o.status === OfferStatus.accepted)) {
        log(`offers now: ${offers.map((o) => `${o.courierName} ${o.status.wire}`).join(', ')}`);
        return;
      }
      for (const offer of offers) {
        const known = seen.get(offer.id);
        seen.set(offer.id, offer.messages.length);
        // A first sighting never counts as a reply, whatever messages the offer already holds;
        // only growth after that does.
        if (known === undefined) {
          log(`new offer ${offer.id}: ${describeOffer(offer)}`);
        } else if (
          offer.messages.length > known &&
          offer.messages.at(-1)?.author === NegotiationAuthor.courier
        ) {
          replied = true;
          log(
            offer.status === OfferStatus.pending
              ? `${offer.courierName} agrees to ${da(offer.price)}`
              : `${offer.courierName} asks ${da(offer.price)} instead`,
          );
        }
      }
      const first = offers[0];
      if (countered === undefined && first !== undefined) {
        countered = first.id;
        // Asks 50 less but never goes under 100: 600 becomes 550, while 120 becomes 100.
        const price = Math.max(first.price - 50, 100);
        log(`countering ${first.courierName} with ${da(price)}`);
        // The result is not awaited; the courier's answer shows up through `watchOffers` as a
        // longer message list.
        void api.counterOffer({ offerId: first.id, orderId: order.id, price });
      }
      // After this update has reached every listener, so the log follows cause and effect.
      queueMicrotask(() => acceptBest(offers));
    });

    api.watchOrder(order.id).listen((current: DeliveryOrder) => {
      // An update without a status change counts as one courier move if it carries a position, and
      // is not logged by itself.
      if (current.status === lastStatus) {
        if (current.courierPosition !== undefined) moves += 1;
        return;
      }
      const position = current.courierPosition;
      // Distance from the pickup as a part of the whole trip: 1.2 km of 4 km gives 0.3, logged as
      // 30 %. The tiny minimum prevents a division by zero when both ends are the same point.
      const share =
        position === undefined
          ? 0
          : pickup.point.distanceKmTo(position) / Math.max(pickup.point.distanceKmTo(dropoff.point), 1e-9);
      const movedText =
        moves > 0 ? ` after ${moves} courier moves, ${Math.round(share * 100)} % of the way` : '';
      // Reset only after the text is built, so each count covers the moves made under one status.
      moves = 0;
      lastStatus = current.status;
      log(`status ${current.status.wire}${movedText}`);
      if (current.status === OrderStatus.delivered) resolve();
    });
  });

  // Read again because `order` still holds the state at creation, without the agreed price and the
  // full timeline.
  const delivered = await api.order(order.id);
  log(
    `delivered ${delivered.reference}: ${da(delivered.agreedPrice ?? delivered.proposedPrice)} ` +
      `(base ${da(delivered.fare?.baseFare ?? 0)}, distance ${da(delivered.fare?.distanceFee ?? 0)}, ` +
      `service ${da(delivered.fare?.serviceFee ?? 0)}), timeline ${delivered.events.map((e) => e.status.wire).join(' → ')}`,
  );
  const notifications = await api.notifications();
  log(
    `${notifications.filter((n) => !n.isRead).length} unread notifications, latest "${notifications[0]?.body}"`,
  );
}

main()
  .then(() => {
    api.dispose();
    // A pending timer would keep Node running until the 45 s are over.
    clearTimeout(watchdog);
    log('done, demo backend disposed');
  })
  .catch((error: unknown) => {
    console.error(error);
    api.dispose();
    clearTimeout(watchdog);
    // Sets the exit code without forcing an exit, so Node can finish its output and stop by
    // itself.
    process.exitCode = 1;
  });
