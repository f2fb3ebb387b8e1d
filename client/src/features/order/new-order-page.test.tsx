/*
 * Drives the order description screen through its rendered roles and French or Arabic texts, with
 * a scripted API in place of the backend. openScreen mounts the page and also returns the draft
 * controller, so a test can set the draft directly and then check the screen, or tap the screen
 * and then check the draft. quotedScreen goes on until a route and a quote have been answered.
 * Answers are queued before the screen opens, since choosing the second end starts the requests at
 * once. The last cases skip the page and call the hook's action themselves.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiErrorCode, ApiException, VehicleType } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { orderDraftProvider } from '../../app/providers.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { NewOrderPage } from './new-order-page.tsx';
import { blida, hydra, quoteOf, ScriptedOrderApi } from './test-support/scripted-order-api.ts';
import { type NewOrderModel, useNewOrder } from './use-new-order.ts';

/** Lets every promise chain that can move on do so, inside React's act. */
async function settle(): Promise<void> {
  // The work runs inside act so that React applies the resulting updates before the test goes on
  // to its assertions.
  await act(async () => {
    // Each await lets one round of queued promise callbacks run, so a chain of up to about twenty
    // steps gets through. Timers are not advanced: work that waits on a real delay will not be
    // finished by this.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The stack puts the home screen under this one, so there is an entry to go back to and the
 * history depth can be checked after a push.
 */
function openScreen(api = new ScriptedOrderApi(), locale: 'fr' | 'ar' = 'fr') {
  const parts = renderScreen(<NewOrderPage />, { api, locale, stack: ['/', '/order/new'] });
  const controller = parts.store.get(orderDraftProvider.notifier);
  return { ...parts, api, controller };
}

/** The screen with both ends chosen, routed and quoted. */
async function quotedScreen(api = new ScriptedOrderApi(), locale: 'fr' | 'ar' = 'fr') {
  const t = openScreen(api, locale);
  // Both ends are set in one act, so React handles the two changes together; settle then lets the
  // route and quote answers arrive.
  await act(async () => {
    t.controller.setPickup(hydra);
    t.controller.setDropoff(blida);
  });
  await settle();
  return t;
}

/** The pricing-scope chip, read as one text (its names are separate isolates). */
const scopeChip = () => document.querySelector('[data-scope]')?.textContent;
/**
 * The search is limited to the main region, so an alert shown elsewhere in the document cannot
 * satisfy the assertion.
 */
const banner = () => within(screen.getByRole('main')).getByRole('alert');
const priceCard = () => screen.getByRole('region', { name: 'Votre prix proposé' });
const confirmButton = () => screen.getByRole('button', { name: "Confirmer l'itinéraire" });

describe('NewOrderPage', () => {
  it('with no end chosen: dashes, swap and confirm disabled, and the price card asks for a description', () => {
    openScreen();
    for (const caption of ['Point de ramassage', 'Destination']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${caption}`) })).toHaveTextContent(
        `${caption}—`,
      );
    }
    expect(screen.getByRole('button', { name: 'Inverser le départ et la destination' })).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
    expect(within(priceCard()).getByText('Décrivez votre envoi')).toBeInTheDocument();
    // Retry appears only when both ends are chosen, so here its absence matters as much as the
    // prompt.
    expect(within(priceCard()).queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('once quoted: the national scope, the range, the pill and the confirm button', async () => {
    await quotedScreen();
    expect(scopeChip()).toBe('National · Blida → Alger');
    const card = within(priceCard());
    expect(card.getByRole('group', { name: 'Votre prix proposé' })).toHaveTextContent('800DA');
    expect(card.getByText('Prix optimal recommandé')).toBeInTheDocument();
    // The texts run together because the three amounts are neighbouring spans with no text between
    // them; toHaveTextContent joins them.
    expect(priceCard()).toHaveTextContent('Min : 500 DAEstimation : 800 DAMax : 1 300 DA');
    expect(confirmButton()).toBeEnabled();

    // The taps walk through the three verdicts: above the estimate, back on it, then below it. The
    // pressed state of the recommended chip shows that the return to 800 reached the draft.
    await userEvent.click(card.getByRole('button', { name: '+50 DA' }));
    expect(card.getByText('Acceptation ultra-rapide')).toBeInTheDocument();
    await userEvent.click(card.getByRole('button', { name: 'Recommandé (800 DA)' }));
    expect(card.getByRole('button', { name: 'Recommandé (800 DA)' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(card.getByRole('button', { name: '-50 DA' }));
    await userEvent.click(card.getByRole('button', { name: '-50 DA' }));
    expect(card.getByText('Tarif économique · Attente possible')).toBeInTheDocument();
  });

  it('in Arabic the national scope reads from the drop-off, with the arrow turned round', async () => {
    await quotedScreen(new ScriptedOrderApi(), 'ar');
    expect(scopeChip()).toBe('وطني · Blida ← Alger');
    // The amount with its unit stays one left-to-right unit inside the Arabic label.
    expect(screen.getByRole('button', { name: 'المقترح (\u2066800 DA\u2069)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // The weight is set on the controller, so the change of vehicle comes from the draft logic and
  // not from a tap. The closing click proves that the disabled option leaves the draft's vehicle
  // alone.
  it('25 kg moves a motorbike to a car and dims the motorbike, which no longer answers', async () => {
    const { controller } = await quotedScreen();
    await act(async () => controller.setWeight(25));
    await settle();
    expect(screen.getByRole('radio', { name: /^Voiture/ })).toBeChecked();
    const moto = screen.getByRole('radio', { name: /^Moto/ });
    expect(moto).toBeDisabled();
    await userEvent.click(moto);
    expect(controller.state.vehicleType).toBe(VehicleType.voiture);
  });

  // The two weights are the ends of the stepper's range, 1 and 2000. At each end only the button
  // that would leave the range is disabled.
  it.each([
    { kg: 1, minus: false, plus: true },
    { kg: 2000, minus: true, plus: false },
  ])(
    'the weight stepper at $kg kg: minus enabled $minus, plus enabled $plus',
    async ({ kg, minus, plus }) => {
      // The parcel can be described before any end is chosen, so this needs neither a route nor a
      // quote.
      const { controller } = openScreen();
      await act(async () => controller.setWeight(kg));
      const weight = within(screen.getByRole('group', { name: 'Poids estimé' }));
      expect(weight.getByRole('button', { name: 'Diminuer' }).hasAttribute('disabled')).toBe(!minus);
      expect(weight.getByRole('button', { name: 'Augmenter' }).hasAttribute('disabled')).toBe(!plus);
    },
  );

  it('the fragile switch shows the fee and re-quotes', async () => {
    const { api } = await quotedScreen();
    expect(screen.getByText(/Manipulation soignée, supplément de/)).toHaveTextContent('100 DA');
    await userEvent.click(screen.getByRole('switch', { name: 'Colis fragile' }));
    await settle();
    // The last recorded call is the one the switch caused; the earlier one, made while the screen
    // was prepared, was for a parcel that was not fragile.
    expect(api.quoteCalls.at(-1)?.isFragile).toBe(true);
  });

  // The cases cover the two sources of the text: a message from the backend is shown word for
  // word, and an error without one falls back to the translated sentence.
  it.each([
    {
      case: 'a backend error with its own message',
      error: new ApiException({ code: ApiErrorCode.validation, message: 'Wilaya inconnue.' }),
      text: 'Wilaya inconnue.',
    },
    {
      case: 'a failure without message',
      error: new ApiException({ code: ApiErrorCode.server }),
      text: 'Tarif indisponible. Vérifiez les adresses et réessayez.',
    },
  ])('a quote refused with $case: the reason, then "Réessayer" asks again', async ({ error, text }) => {
    const api = new ScriptedOrderApi();
    // Put at the front of the queue, the error answers the first quote request, and the retry gets
    // the answer behind it.
    api.quoteAnswers.unshift(error);
    const { controller } = await quotedScreen(api);
    // The fallback sentence appears twice, under the route and in the price card, so a query for a
    // single match would throw.
    expect(screen.getAllByText(text)[0]).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
    await userEvent.click(within(priceCard()).getByRole('button', { name: 'Réessayer' }));
    await settle();
    // One call was refused and one came from the retry. An exact count also catches a screen that
    // asks again by itself.
    expect(api.quoteCalls).toHaveLength(2);
    expect(controller.state.quote?.quoteToken).toBe('q1');
    expect(confirmButton()).toBeEnabled();
  });

  describe('Confirmer l\u2019itinéraire', () => {
    it('with a fresh quote: keeps the typed note and opens the confirm screen on top', async () => {
      const { history, controller } = await quotedScreen();
      await userEvent.type(screen.getByRole('textbox', { name: 'Note pour le coursier' }), '2e étage');
      await userEvent.click(confirmButton());
      // The stack started with two entries, so a depth of 2 means the confirm screen was pushed
      // above them. Replacing the description screen would have left the depth at 1.
      expect([history.current.path, history.current.depth]).toEqual(['/order/confirm', 2]);
      expect(controller.state.note).toBe('2e étage');
    });

    it('a note longer than the backend takes stops at 500 characters, so quotes keep working', async () => {
      const { api, controller } = await quotedScreen();
      const field = screen.getByRole('textbox', { name: 'Note pour le coursier' });
      await userEvent.click(field);
      // The pasted text has 480 + 40 = 520 characters. The limit of 500 keeps all 480 of the first
      // kind and 20 of the second, which shows that the cut is made at the end.
      await userEvent.paste('é'.repeat(480) + 'x'.repeat(40));
      expect(controller.state.note).toBe('é'.repeat(480) + 'x'.repeat(20));
      // A later change of the parcel asks a new quote with that note, within the body's limit.
      await act(async () => controller.setWeight(8));
      await settle();
      expect(api.quoteCalls.at(-1)?.note?.length).toBe(500);
    });

    it('with an expired quote: the banner, a new route and quote, and the banner stays', async () => {
      const api = new ScriptedOrderApi();
      // Only the first quote is expired; the request made after the tap gets the next answer in
      // the queue.
      api.quoteAnswers.unshift(quoteOf({ estimate: 800, min: 500, max: 1300 }, { expired: true }));
      const { history } = await quotedScreen(api);
      await userEvent.click(confirmButton());
      expect(banner()).toHaveTextContent('Calcul du tarif…');
      // Renewing the quote does not carry the user on to the confirm screen. The path is still the
      // description screen after everything has settled, and the button is enabled for another
      // tap.
      await settle();
      expect(api.quoteCalls).toHaveLength(2);
      expect(confirmButton()).toBeEnabled();
      expect(banner()).toHaveTextContent('Calcul du tarif…');
      expect(history.current.path).toBe('/order/new');
    });

    // The button is off in these states; the action still says why when it is reached.
    it.each([
      { case: 'no end', ends: [], message: 'Choisissez un point de ramassage.' },
      { case: 'a drop-off only', ends: ['dropoff'], message: 'Choisissez un point de ramassage.' },
      { case: 'a pickup only', ends: ['pickup'], message: 'Choisissez une destination.' },
      {
        case: 'both ends and a failed quote',
        ends: ['pickup', 'dropoff'],
        message: 'Tarif indisponible. Vérifiez les adresses et réessayez.',
      },
    ])('with $case: "$message"', async ({ ends, message }) => {
      const api = new ScriptedOrderApi();
      // The queued failure is used only in the case with both ends, since a quote needs them both.
      // In the other cases it stays in the queue.
      api.quoteAnswers.unshift(new ApiException({ code: ApiErrorCode.network }));
      let model!: NewOrderModel;
      // A component that draws nothing runs the hook and exposes its latest result. Through the
      // page the action could not be reached, because the button gets no handler in these states.
      function Probe() {
        model = useNewOrder();
        return null;
      }
      const { store } = renderScreen(<Probe />, { api, stack: ['/', '/order/new'] });
      const controller = store.get(orderDraftProvider.notifier);
      await act(async () => {
        if (ends.includes('pickup')) controller.setPickup(hydra);
        if (ends.includes('dropoff')) controller.setDropoff(blida);
      });
      await settle();
      // Called after settle, so model is the result of the latest render and its action sees the
      // draft with the failed quote, not the one from the first mount.
      await act(async () => model.continueToConfirm());
      expect(model.message).toBe(message);
    });
  });
});
