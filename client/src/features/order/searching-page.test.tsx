/*
 * Plays a customer's moves on the searching screen against the demo backend: waiting, refusing,
 * countering, accepting, cancelling and going back. Most tests start with showSearching, which
 * creates an order and renders the page, then move the fake clock until the offers they need are
 * in: the first by 2.6 s, the second by 4.8 s, the third by 7 s. Outcomes are read from the
 * rendered cards and dialogs, from spies on the API and from the history path. The feedback fake
 * records the alert that goes with the move to tracking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiErrorCode, ApiException } from '@zelbo/core';
import { FakeFeedbackPlatform, noopFeedbackPlatform, ZAlertFeedback, zOverlays } from '@zelbo/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAr, LFr } from '../../l10n/index.ts';
import { elapse, useFakeClock } from '../../test-support/fake-clock.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { SearchingPage } from './searching-page.tsx';
import { demoWithOrder } from './test-support/orders.ts';
import { counterStart } from './use-searching.ts';

/**
 * Replaced before each test, so the recorded calls asserted on belong to that test alone.
 */
let feedback: FakeFeedbackPlatform;

// The clock is faked before a test creates its backend, because the demo's answers and offers come
// on timers that elapse has to drive.
beforeEach(() => {
  useFakeClock();
  feedback = new FakeFeedbackPlatform();
  ZAlertFeedback.install(feedback);
});

// The overlays and the installed feedback outlive a rendered screen; left as they are, an open
// dialog or the fake would carry over into the next test.
afterEach(() => {
  zOverlays.dismissAll();
  ZAlertFeedback.install(noopFeedbackPlatform);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The searching screen over the demo backend for an order just created, its offers not yet in. */
async function showSearching({ proposedPrice = 650, locale = 'fr' as 'fr' | 'ar' } = {}) {
  // The fixture advances 400 ms, just past the demo's 380 ms answer, so the order exists before
  // the page is rendered with its id.
  const { api, order } = await demoWithOrder(elapse, proposedPrice);
  const path = `/order/searching?id=${order.id}`;
  const parts = await act(async () =>
    renderScreen(<SearchingPage id={order.id} />, { api, locale, stack: ['/', path] }),
  );
  // The path goes back with the rest so that a test can check the customer has not left the
  // screen.
  return { ...parts, api, order, path };
}

/**
 * The history keeps the query without its question mark, so it is put back here to compare with a
 * full path.
 */
const where = (history: { current: { path: string; search: string } }) =>
  history.current.search === '' ? history.current.path : `${history.current.path}?${history.current.search}`;
/**
 * The query form gives an empty list instead of throwing while no offer has come in.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Every card has buttons with the same names, so the lookup has to stay inside one card.
 */
const button = (card: HTMLElement, name: string) => within(card).getByRole('button', { name });

// Arabic has separate forms for one and two, a plural for 3 to 10 and another form from 11. The
// last two digits decide, which is why 103 reads like 3 and not like 100.
describe('the offers header counts in both languages', () => {
  it.each([
    [1, '1 offre reçue', 'عرض واحد'],
    [2, '2 offres reçues', 'عرضان'],
    [3, '3 offres reçues', '3 عروض'],
    [10, '10 offres reçues', '10 عروض'],
    [11, '11 offres reçues', '11 عرضاً'],
    [100, '100 offres reçues', '100 عرضاً'],
    [103, '103 offres reçues', '103 عروض'],
  ])('%i offers', (n, fr, ar) => {
    expect(new LFr().offersReceived(n)).toBe(fr);
    expect(new LAr().offersReceived(n)).toBe(ar);
  });
});

describe('given an order just broadcast', () => {
  it('waits for offers, then shows each courier with rating, trips, price and arrival', async () => {
    await showSearching();
    expect(screen.getByText('Hydra, Alger → Alger Centre')).toBeInTheDocument();
    expect(screen.getByText('En attente des premières offres…')).toBeInTheDocument();
    // Seven seconds is enough for three offers, the number the heading must show.
    await elapse(7_000);
    expect(screen.getByRole('heading', { name: '3 offres reçues' })).toBeInTheDocument();
    for (const card of cards()) {
      expect(card).toHaveTextContent(/[45]\.\d·\d+ courses/);
      expect(card).toHaveTextContent(/\d+DA/);
      expect(card).toHaveTextContent(/Arrive dans \d+ min/);
      // A single courier message: no price history yet.
      expect(within(card).queryByRole('list')).toBeNull();
    }
  });

  it('shows "Chargement…" until the order has arrived', async () => {
    const { api, order } = await demoWithOrder(elapse);
    // A stream that never delivers keeps the page in its loading state; the subscription still has
    // a cancel, so that whoever listens can unsubscribe.
    vi.spyOn(api, 'watchOrder').mockReturnValue({ listen: () => ({ cancel() {} }) });
    await act(async () => renderScreen(<SearchingPage id={order.id} />, { api }));
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
  });

  it('drops a refused offer from the list once the backend reports it', async () => {
    const { api } = await showSearching();
    await elapse(4_800);
    expect(cards()).toHaveLength(2);
    // Spied without a replacement: the demo's own refusal still runs, and it is what shortens the
    // list from two to one.
    const reject = vi.spyOn(api, 'rejectOffer');
    fireEvent.click(button(cards()[0] as HTMLElement, 'Refuser'));
    await elapse(0);
    expect(reject).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: '1 offre reçue' })).toBeInTheDocument();
  });
});

// The start is the price less one step, but at least 100: 900 − 50 gives 850, while 120 − 50 gives
// 70 and is raised to 100.
describe('a counter-offer', () => {
  it.each([
    [900, 50, 850],
    [120, 50, 100],
    [100, 50, 100],
    [1000, 100, 900],
  ])('on an offer of %i with a step of %i starts at %i', (price, step, start) => {
    expect(counterStart(price, step)).toBe(start);
  });

  it('opens one step below the offer, cannot go under 100, and shows the negotiation once sent', async () => {
    // The demo's first offer is the proposed price moved by at most 100: at 150 it lies between 100 and 250.
    const { api, order } = await showSearching({ proposedPrice: 150 });
    await elapse(2_600);
    const [card] = cards() as [HTMLElement];
    const offer = (await new Promise<readonly { id: string; price: number }[]>((resolve) => {
      // The callback uses sub, so this relies on the list being delivered after listen has
      // returned; a synchronous delivery would read the constant before it is set. Cancelling at
      // the first list makes it a one-time read.
      const sub = api.watchOffers(order.id).listen((list) => {
        sub.cancel();
        resolve(list);
      });
    }).then((list) => list[0])) as { id: string; price: number };
    fireEvent.click(button(card, 'Négocier'));
    await elapse(0);
    const sheet = screen.getByRole('dialog', { name: 'Proposer un autre prix' });
    // The demo moves the price, so the expected start is worked out from the real offer: 230 gives
    // 180, and 130 gives 100.
    const start = Math.max(offer.price - 50, 100);
    expect(within(sheet).getByRole('group', { name: 'Proposer un autre prix' })).toHaveTextContent(
      `${start}DA`,
    );
    const lower = within(sheet).getByRole('button', { name: 'Baisser le prix' });
    // The start is at most 250 − 50 = 200, so two steps of 50 reach the floor and the remaining
    // taps show that the price stays there.
    for (let i = 0; i < 4; i++) fireEvent.click(lower);
    expect(within(sheet).getByRole('group', { name: 'Proposer un autre prix' })).toHaveTextContent('100DA');
    const counter = vi.spyOn(api, 'counterOffer');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Envoyer la contre-offre' }));
    await elapse(0);
    expect(counter).toHaveBeenCalledExactlyOnceWith({ offerId: offer.id, orderId: order.id, price: 100 });
    const countered = cards()[0] as HTMLElement;
    // The countered pill beside the button of the same name.
    expect(within(countered).getAllByText('Négocier')).toHaveLength(2);
    // The strip needs at least two messages, so its presence already shows that the counter-offer
    // was added to the courier's opening price.
    const strip = within(countered).getByRole('list', { name: 'Historique des prix' });
    // The authors are read in document order, which checks that the history runs from the oldest
    // price to the newest.
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((chip) => chip.dataset['author']),
    ).toEqual(['courier', 'client']);
  });

  it('shows the failure of a refused counter-offer in a danger toast', async () => {
    const { api } = await showSearching();
    await elapse(2_600);
    // Only the sending is made to fail; opening the sheet does not call the API, so the refusal
    // shows up after the button inside it is tapped.
    vi.spyOn(api, 'counterOffer').mockRejectedValue(new ApiException({ code: ApiErrorCode.network }));
    fireEvent.click(button(cards()[0] as HTMLElement, 'Négocier'));
    await elapse(0);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer la contre-offre' }));
    await elapse(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Connexion impossible. Vérifiez votre réseau.');
  });
});

describe('accepting an offer', () => {
  it('disables every offer while an acceptance is on its way', async () => {
    const { api } = await showSearching();
    await elapse(4_800);
    // Holds the resolver of the acceptance, so the request stays unanswered until the test lets it
    // go. The never type lets the stub stand for whatever acceptOffer resolves to.
    let answer!: (value: never) => void;
    const accept = vi.spyOn(api, 'acceptOffer').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const reject = vi.spyOn(api, 'rejectOffer');
    const counter = vi.spyOn(api, 'counterOffer');
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    fireEvent.click(button(first, 'Accepter'));
    // The tapped offer is locked in the frame that answers the tap; the others are dimmed in the next
    // one, and a tap on them meanwhile does nothing.
    for (const name of ['Refuser', 'Négocier', 'Accepter']) expect(button(first, name)).toBeDisabled();
    // No time has been advanced since the first tap, so the second card may still look enabled.
    // The model has to ignore these taps by itself.
    for (const name of ['Refuser', 'Négocier', 'Accepter']) fireEvent.click(button(second, name));
    await elapse(0);
    for (const card of [first, second])
      for (const name of ['Refuser', 'Négocier', 'Accepter']) expect(button(card, name)).toBeDisabled();
    // By now both cards are disabled, and further taps must not lead to a second acceptance.
    fireEvent.click(button(second, 'Accepter'));
    fireEvent.click(button(first, 'Accepter'));
    await elapse(400);
    expect(accept).toHaveBeenCalledOnce();
    expect(reject).not.toHaveBeenCalled();
    expect(counter).not.toHaveBeenCalled();
    // The Négocier tap on the second card would have opened the counter-offer sheet if the model
    // had let it through.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Settles the pending acceptance inside act, so the state updates it causes are flushed before
    // the test ends.
    await act(async () => answer(undefined as never));
  });

  it('opens tracking once, with one alert, when the acceptance and the order stream both ask', async () => {
    const { history, order } = await showSearching();
    await elapse(2_600);
    const replace = vi.spyOn(history, 'replace');
    fireEvent.click(button(cards()[0] as HTMLElement, 'Accepter'));
    // The backend assigns the courier (the stream reports it) before it answers the acceptance: both
    // ask for the move.
    await elapse(400);
    // Comparing the whole call list checks the target and the count together: a second request to
    // move would add an entry.
    expect(replace.mock.calls).toEqual([[`/order/tracking?id=${order.id}`]]);
    expect(where(history)).toBe(`/order/tracking?id=${order.id}`);
    // One click and one haptic make a single alert; a repeated alert would double the list.
    expect(feedback.calls).toEqual(['click', 'haptic']);
  });

  it('moves to tracking when another device took the offer (the order stream shows a courier)', async () => {
    const { api, history, order } = await showSearching();
    await elapse(2_600);
    const [offer] = await new Promise<readonly { id: string }[]>((resolve) => {
      const sub = api.watchOffers(order.id).listen((list) => {
        sub.cancel();
        resolve(list);
      });
    });
    // The acceptance goes straight to the API, past the page's model, so only the order stream can
    // cause the move. It is not awaited, because its answer needs the clock to advance.
    await act(async () => {
      void api.acceptOffer({ offerId: (offer as { id: string }).id, orderId: order.id });
    });
    await elapse(0);
    expect(where(history)).toBe(`/order/tracking?id=${order.id}`);
    expect(feedback.calls).toEqual(['click', 'haptic']);
  });

  it('keeps the offer and its buttons after a refusal, with the reason in a danger toast', async () => {
    const { api, history, path } = await showSearching();
    await elapse(2_600);
    // The rejection replaces the demo's acceptance, so no courier is assigned and the order stream
    // gives no reason to leave.
    vi.spyOn(api, 'acceptOffer').mockRejectedValue(
      new ApiException({ code: ApiErrorCode.orderNotAvailable }),
    );
    fireEvent.click(button(cards()[0] as HTMLElement, 'Accepter'));
    await elapse(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Une erreur est survenue. Réessayez.');
    expect(button(cards()[0] as HTMLElement, 'Accepter')).toBeEnabled();
    expect(where(history)).toBe(path);
    // The alert belongs to a successful move to tracking, so a refusal must leave the record
    // empty.
    expect(feedback.calls).toEqual([]);
  });
});

describe('a courier taking the order while a question is open', () => {
  // Each row names the button that opens the question, the role and title of what opens, and the
  // API method that must stay uncalled.
  it.each([
    { open: 'Annuler la recherche', role: 'alertdialog', name: 'Annuler la course ?', call: 'cancelOrder' },
    { open: 'Négocier', role: 'dialog', name: 'Proposer un autre prix', call: 'counterOffer' },
  ] as const)(
    'closes $role $name with tracking, and its action never runs',
    async ({ open, role, name, call }) => {
      const { api, history, order } = await showSearching();
      await elapse(2_600);
      const [offer] = await new Promise<readonly { id: string }[]>((resolve) => {
        const sub = api.watchOffers(order.id).listen((list) => {
          sub.cancel();
          resolve(list);
        });
      });
      const action = vi.spyOn(api, call);
      fireEvent.click(screen.getAllByRole('button', { name: open })[0] as HTMLElement);
      await elapse(0);
      const question = screen.getByRole(role, { name });
      // The button is looked up while the question is open, because the late tap below needs a
      // reference to it after the dialog has gone.
      const confirm = within(question).getByRole('button', {
        name: role === 'alertdialog' ? 'Annuler la recherche' : 'Envoyer la contre-offre',
      });
      // Taken on another device: the order stream moves the customer to tracking.
      await act(async () => {
        void api.acceptOffer({ offerId: (offer as { id: string }).id, orderId: order.id });
      });
      await elapse(0);
      expect(where(history)).toBe(`/order/tracking?id=${order.id}`);
      expect(screen.queryByRole(role, { name })).toBeNull();
      // A tap that was already on its way changes nothing either.
      fireEvent.click(confirm);
      // Longer than the demo's 380 ms answer, so a late effect of the tap would have shown by now.
      await elapse(400);
      expect(action).not.toHaveBeenCalled();
      expect(where(history)).toBe(`/order/tracking?id=${order.id}`);
    },
  );
});

describe('cancelling the search', () => {
  // The page button and the dialog's confirm button share one name, so the second lookup is
  // limited to the dialog. The last wait covers the demo's 380 ms answer to the cancellation.
  const confirmCancel = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Annuler la recherche' }));
    await elapse(0);
    const dialog = screen.getByRole('alertdialog', { name: 'Annuler la course ?' });
    expect(dialog).toHaveTextContent('Les coursiers ne verront plus votre demande.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler la recherche' }));
    await elapse(400);
  };

  it('asks first, then cancels the order and goes home', async () => {
    const { api, history, order } = await showSearching();
    const cancel = vi.spyOn(api, 'cancelOrder');
    await confirmCancel();
    expect(cancel).toHaveBeenCalledExactlyOnceWith(order.id);
    expect(where(history)).toBe('/');
  });

  it('does nothing when the customer keeps the search', async () => {
    const { api, history, path } = await showSearching();
    const cancel = vi.spyOn(api, 'cancelOrder');
    fireEvent.click(screen.getByRole('button', { name: 'Annuler la recherche' }));
    await elapse(0);
    // A string name must match in full, so this finds the dismissing button and not "Annuler la
    // recherche".
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Annuler' }));
    await elapse(400);
    expect(cancel).not.toHaveBeenCalled();
    expect(where(history)).toBe(path);
  });

  it('stays on the screen without a message when the cancel fails', async () => {
    const { api, history, path } = await showSearching();
    vi.spyOn(api, 'cancelOrder').mockRejectedValue(new ApiException({ code: ApiErrorCode.network }));
    await confirmCancel();
    expect(where(history)).toBe(path);
    // Both live regions are in the page even without a message, so the check is that they are
    // empty, not that they are absent.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

it('the back arrow goes home and leaves the search running', async () => {
  const { api, history } = await showSearching();
  const cancel = vi.spyOn(api, 'cancelOrder');
  fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
  // No time is advanced after the tap: going back navigates at once and waits for no answer.
  expect(where(history)).toBe('/');
  expect(cancel).not.toHaveBeenCalled();
});
