/*
 * Drives the confirm screen as a customer would, over a scripted backend, and checks what was
 * sent, what is shown and where navigation ended. confirmScreen mounts the page in a wrapper, sets
 * the two ends, waits for the route and first quote, and returns the fake api and the draft
 * controller. Helpers then attach a photo, tap the main button, or unmount and remount the page
 * over the same store. An answer meant for the first quote must be queued before confirmScreen
 * runs; answers to order creation and photo upload need only be queued before the tap that uses
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiErrorCode, ApiException } from '@zelbo/core';
import { FakeImagePicker, ParcelPhotoPicker, parcelPhotoMaxBytes, zOverlays } from '@zelbo/ui';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderDraftProvider } from '../../app/providers.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { ConfirmOrderPage } from './confirm-order-page.tsx';
import { blida, hydra, quoteOf, ScriptedOrderApi } from './test-support/scripted-order-api.ts';

/**
 * Thirty microtask turns inside act let chained promises finish and React apply their updates. The
 * loop waits on microtasks alone, so work behind a timer needs a real wait first, as in the test
 * of two quick taps.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Replaced before each test, so an answer prepared for one test or the requests it recorded cannot
 * leak into the next.
 */
let picker: FakeImagePicker;

beforeAll(async () => {
  // The screen loads the map code on demand; loaded once here so every test finds it ready.
  await import('@zelbo/ui/map');
});

beforeEach(() => {
  picker = new FakeImagePicker();
  ParcelPhotoPicker.install(picker);
});

// Sheets and toasts live in the kit's overlay store, beyond each rendered screen.
afterEach(() => zOverlays.dismissAll());

/** The confirm screen over a routed and quoted draft (Hydra → Blida). */
async function confirmScreen(api = new ScriptedOrderApi(), locale: 'fr' | 'ar' = 'fr') {
  // The last path of the stack is the current one. The entries below it give "back" somewhere to
  // go: from here it lands on the new order screen.
  const parts = renderScreen(<Revisitable />, {
    api,
    locale,
    stack: ['/', '/order/new', '/order/confirm'],
  });
  const controller = parts.store.get(orderDraftProvider.notifier);
  await act(async () => {
    controller.setPickup(hydra);
    controller.setDropoff(blida);
  });
  // Without this wait the route and the first quote could still be pending when a test reads the
  // price or taps.
  await settle();
  return { ...parts, api, controller };
}

/**
 * Holds the state setter of the mounted Revisitable, so that helpers outside React can close and
 * reopen the page. It does nothing until that wrapper has rendered.
 */
let setShown: (shown: boolean) => void = () => {};
/** The confirm screen, which a test can close and open again over the same container. */
function Revisitable() {
  const [shown, show] = useState(true);
  setShown = show;
  // Returning null unmounts the page and drops its component state. Whatever is still there after
  // comeBack must therefore have been kept outside the page.
  return shown ? <ConfirmOrderPage /> : null;
}
const leave = () => act(async () => setShown(false));
const comeBack = async () => {
  await act(async () => setShown(true));
  await settle();
};

/**
 * The lookup throws when no button has the label, so it also checks which state the page is in:
 * after a failed upload the same button reads "Réessayer la photo" and the default name no longer
 * finds it.
 */
const submitButton = (name = 'Rechercher des coursiers') => screen.getByRole('button', { name });
const tap = async (name?: string) => {
  await userEvent.click(submitButton(name));
  await settle();
};
/**
 * Reads the amount together with its currency from their common parent, for example "800DA". Each
 * whitespace character becomes a plain space, because number formats may separate thousands with a
 * no-break space that looks the same but compares as different.
 */
const shownPrice = () =>
  document.querySelector('[data-currency]')?.parentElement?.textContent?.replace(/\s/g, ' ');
/**
 * Joins the text of the alerts on screen. With none it gives an empty string, so comparing with ''
 * asserts that the customer was told nothing.
 */
const dangerToast = () =>
  screen
    .queryAllByRole('alert')
    .map((a) => a.textContent)
    .join('');

/**
 * The picker's answer has to be prepared before the gallery is chosen. The size in bytes doubles
 * as a mark: tests find it again in the recorded uploads to prove that the same photo was sent.
 */
async function attachPhoto(size = 1000) {
  picker.willPick(size);
  await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo du colis' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Choisir dans la galerie' }));
  await settle();
}

describe('ConfirmOrderPage', () => {
  it('shows the route, the scope, the facts and the price', async () => {
    await confirmScreen();
    const summary = screen.getByRole('region', { name: 'Confirmer la course' });
    expect(summary).toHaveTextContent('Hydra, Alger');
    expect(summary).toHaveTextContent('National · Blida → Alger');
    expect(summary).toHaveTextContent('Moto');
    expect(summary).toHaveTextContent('5 kg');
    expect(summary).not.toHaveTextContent('Colis fragile');
    expect(shownPrice()).toBe('800DA');
  });

  it('a price chosen for an order that was sent does not stick to the next one', async () => {
    const api = new ScriptedOrderApi();
    const { controller } = await confirmScreen(api);
    await act(async () => controller.setPrice(1200));
    await tap();
    expect(api.createCalls.map((d) => d.proposedPrice)).toEqual([1200]);
    // The next order over the same ends, repriced: its own estimate, not the last price held.
    api.quoteAnswers.splice(0, api.quoteAnswers.length, quoteOf({ estimate: 550, min: 450, max: 1050 }));
    await act(async () => controller.setWeight(6));
    await settle();
    // Had 1200 been held for the next order, the new range of 450 to 1050 would have cut it to
    // 1050. Getting 550 shows that the sent order took its chosen price with it.
    expect(controller.state.price).toBe(550);
  });

  it("showing the price does not make it the customer's: going back and changing an end reprices", async () => {
    const api = new ScriptedOrderApi();
    const { controller } = await confirmScreen(api);
    expect(shownPrice()).toBe('800DA');
    await leave();
    api.quoteAnswers.splice(0, api.quoteAnswers.length, quoteOf({ estimate: 550, min: 450, max: 1050 }));
    await act(async () => controller.setDropoff(hydra));
    await act(async () => controller.setPickup(blida));
    await settle();
    // The 800 shown earlier lies inside 450 to 1050, so a price counted as the customer's and held
    // would still read 800 here.
    expect(controller.state.price).toBe(550);
  });

  describe('an expired quote is renewed on the tap', () => {
    it('when the renewed range still holds the shown price, the order goes at that price without a word', async () => {
      const api = new ScriptedOrderApi();
      // The first answer, already expired, prices the draft while the screen is being prepared;
      // the second answers the renewal made on the tap. The shown 800 lies within 600 to 1400, so
      // it is sent with the new token although the new estimate is 900.
      api.quoteAnswers.splice(
        0,
        1,
        quoteOf({ estimate: 800, min: 500, max: 1300 }, { expired: true }),
        quoteOf({ estimate: 900, min: 600, max: 1400 }, { token: 'q2' }),
      );
      const { history } = await confirmScreen(api);
      await tap();
      expect(api.createCalls.map((d) => [d.proposedPrice, d.quoteToken])).toEqual([[800, 'q2']]);
      expect(`${history.current.path}?${history.current.search}`).toBe('/order/searching?id=o1');
      expect(dangerToast()).toBe('');
    });

    it('when the price had to move, nothing is created; a second tap sends the price now shown', async () => {
      const api = new ScriptedOrderApi();
      api.quoteAnswers.splice(
        0,
        1,
        quoteOf({ estimate: 800, min: 500, max: 1300 }, { expired: true }),
        quoteOf({ estimate: 1200, min: 1000, max: 1700 }, { token: 'q2' }),
      );
      const { history } = await confirmScreen(api);
      await tap();
      expect(dangerToast()).toContain('Le tarif a changé. Vérifiez le nouveau prix avant de confirmer.');
      expect(api.createCalls).toEqual([]);
      // The old 800 is below the new minimum of 1000, so it rises to that minimum and not to the
      // estimate of 1200. Stopping here lets the customer see the new amount before agreeing to
      // it.
      expect(shownPrice()).toBe('1 000DA');
      await tap();
      expect(api.createCalls.map((d) => [d.proposedPrice, d.quoteToken])).toEqual([[1000, 'q2']]);
      expect(history.current.path).toBe('/order/searching');
    });
  });

  it.each([ApiErrorCode.pricingQuoteStale, ApiErrorCode.pricingQuoteInvalid])(
    'an order refused with %s is renewed once and created',
    async (code) => {
      const api = new ScriptedOrderApi();
      // Only one refusal is queued, so the second attempt succeeds.
      api.createAnswers.push(new ApiException({ code }));
      const { history } = await confirmScreen(api);
      await tap();
      expect(api.createCalls).toHaveLength(2);
      // One quote priced the draft and the other came from the renewal after the refusal. A third
      // would mean that the page renewed more than once.
      expect(api.quoteCalls).toHaveLength(2);
      expect(history.current.path).toBe('/order/searching');
    },
  );

  it('a second refusal after the renewal is reported, and no third attempt is made', async () => {
    const api = new ScriptedOrderApi();
    const refusal = new ApiException({ code: ApiErrorCode.pricingQuoteStale, message: 'Devis expiré.' });
    // Two refusals use up the first attempt and the single retry. The backend's own message is
    // then shown, and the button must be enabled again so that the customer can try later.
    api.createAnswers.push(refusal, refusal);
    const { history } = await confirmScreen(api);
    await tap();
    expect(api.createCalls).toHaveLength(2);
    expect(dangerToast()).toContain('Devis expiré.');
    expect(history.current.path).toBe('/order/confirm');
    expect(submitButton()).toBeEnabled();
  });

  it('a failed upload keeps the order; the next tap retries the upload only', async () => {
    const api = new ScriptedOrderApi();
    api.photoAnswers.push(new ApiException({ code: ApiErrorCode.network }));
    const { history } = await confirmScreen(api);
    await attachPhoto(1234);
    expect(screen.getByRole('img', { name: 'Photo du colis' })).toBeInTheDocument();
    // This tap does two things in order: it creates order o1, which succeeds, then uploads the
    // photo, which fails. From here on the order exists, so repeating the whole action would
    // create a duplicate.
    await tap();
    expect(dangerToast()).toContain('Connexion impossible. Vérifiez votre réseau.');
    expect(history.current.path).toBe('/order/confirm');
    // The photo can no longer be changed or removed.
    expect(screen.getByRole('button', { name: 'Photo prête à envoyer' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Retirer' })).toBeNull();

    await tap('Réessayer la photo');
    expect(api.createCalls).toHaveLength(1);
    expect(api.photoCalls).toEqual([
      { orderId: 'o1', kind: 'sender', size: 1234 },
      { orderId: 'o1', kind: 'sender', size: 1234 },
    ]);
    expect(`${history.current.path}?${history.current.search}`).toBe('/order/searching?id=o1');
  });

  it('leaving after a failed upload and confirming the same draft again resumes that order', async () => {
    const api = new ScriptedOrderApi();
    api.photoAnswers.push(new ApiException({ code: ApiErrorCode.network }));
    const { history } = await confirmScreen(api);
    await attachPhoto(321);
    await tap();
    // Back to the new order screen, then the same draft confirmed once more.
    await leave();
    await comeBack();
    // The page was unmounted in between, so the photo shown here comes from what was kept with the
    // unfinished order.
    expect(screen.getByRole('img', { name: 'Photo du colis' })).toBeInTheDocument();
    await tap('Réessayer la photo');
    expect(api.createCalls).toHaveLength(1);
    expect(api.photoCalls.map((c) => [c.orderId, c.size])).toEqual([
      ['o1', 321],
      ['o1', 321],
    ]);
    expect(`${history.current.path}?${history.current.search}`).toBe('/order/searching?id=o1');

    // Done with it: the same draft confirmed later is a new order.
    await leave();
    await comeBack();
    await tap();
    expect(api.createCalls).toHaveLength(2);
  });

  it.each([{ photo: false }, { photo: true }])(
    'leaving while the order is being created (photo: $photo), then confirming again, opens that order',
    async ({ photo }) => {
      const api = new ScriptedOrderApi();
      // Filled in only when the mocked creation starts, so the tap must come before the call to
      // answer.
      let answer!: () => void;
      // Bound before the spy replaces the method; otherwise the mock would call itself. Going
      // through the real fake keeps the call recorded in createCalls.
      const create = api.createOrder.bind(api);
      // The delay covers one call only. A mistaken second creation would go straight to the fake
      // and be counted, which is what the length check below relies on.
      vi.spyOn(api, 'createOrder').mockImplementationOnce(async (draft) => {
        await new Promise<void>((resolve) => (answer = resolve));
        return create(draft);
      });
      const { history } = await confirmScreen(api);
      if (photo) await attachPhoto(555);
      await tap();
      // A slow answer: the customer goes back before it comes, and the order is created meanwhile.
      await leave();
      await act(async () => answer());
      await settle();
      await comeBack();
      await tap();
      expect(api.createCalls).toHaveLength(1);
      // With a photo, exactly one upload must have happened over both visits; without one, none.
      expect(api.photoCalls.map((c) => [c.orderId, c.size])).toEqual(photo ? [['o1', 555]] : []);
      expect(dangerToast()).toBe('');
      expect(`${history.current.path}?${history.current.search}`).toBe('/order/searching?id=o1');
    },
  );

  it('a changed draft after a failed upload is a new order', async () => {
    const api = new ScriptedOrderApi();
    api.photoAnswers.push(new ApiException({ code: ApiErrorCode.network }));
    const { controller } = await confirmScreen(api);
    await attachPhoto();
    await tap();
    await leave();
    await act(async () => controller.setWeight(8));
    await settle();
    await comeBack();
    // The default label is back, which shows that the heavier draft is not taken for the
    // unfinished order of 5 kg.
    expect(submitButton()).toBeEnabled();
    await tap();
    expect(api.createCalls.map((d) => d.weightKg)).toEqual([5, 8]);
  });

  it('a photo removed before sending is never uploaded', async () => {
    const api = new ScriptedOrderApi();
    await confirmScreen(api);
    await attachPhoto();
    await userEvent.click(screen.getByRole('button', { name: 'Retirer' }));
    expect(screen.queryByRole('img', { name: 'Photo du colis' })).toBeNull();
    await tap();
    expect(api.createCalls).toHaveLength(1);
    expect(api.photoCalls).toEqual([]);
  });

  // The limit is inclusive: a photo of exactly the maximum size is accepted and one byte more is
  // refused. The Arabic row checks that the refusal follows the locale.
  it.each([
    { size: parcelPhotoMaxBytes, locale: 'fr', refusal: undefined },
    { size: parcelPhotoMaxBytes + 1, locale: 'fr', refusal: 'Photo trop volumineuse (maximum 2 Mo).' },
    { size: parcelPhotoMaxBytes + 1, locale: 'ar', refusal: 'الصورة كبيرة جدًا (الحد الأقصى 2 ميغابايت).' },
  ] as const)('a picked photo of $size bytes ($locale)', async ({ size, locale, refusal }) => {
    await confirmScreen(new ScriptedOrderApi(), locale);
    picker.willPick(size);
    const add = locale === 'fr' ? 'Ajouter une photo du colis' : 'إضافة صورة للطرد';
    await userEvent.click(screen.getByRole('button', { name: add }));
    await userEvent.click(
      await screen.findByRole('button', {
        name: locale === 'fr' ? 'Choisir dans la galerie' : 'اختيار من المعرض',
      }),
    );
    await settle();
    const photo = screen.queryByRole('img', { name: locale === 'fr' ? 'Photo du colis' : 'صورة الطرد' });
    if (refusal === undefined) {
      expect(photo).toBeInTheDocument();
    } else {
      expect(photo).toBeNull();
      expect(dangerToast()).toContain(refusal);
    }
  });

  it('asks the camera after "Prendre une photo"; a cancel changes nothing', async () => {
    await confirmScreen();
    picker.willCancel();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter une photo du colis' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Prendre une photo' }));
    await settle();
    expect(picker.requests.map((r) => r.source)).toEqual(['camera']);
    expect(screen.getByRole('button', { name: 'Ajouter une photo du colis' })).toBeEnabled();
    expect(dangerToast()).toBe('');
  });

  it('without a quote at the tap: the pricing message, nothing created', async () => {
    const api = new ScriptedOrderApi();
    // Placed ahead of the answers already scripted, so the quote asked for during preparation
    // fails and the tap finds no price to send.
    api.quoteAnswers.unshift(new ApiException({ code: ApiErrorCode.server }));
    await confirmScreen(api);
    await tap();
    expect(dangerToast()).toContain('Tarif indisponible. Vérifiez les adresses et réessayez.');
    expect(api.createCalls).toEqual([]);
  });

  it('two quick taps create one order', async () => {
    const api = new ScriptedOrderApi();
    await confirmScreen(api);
    // These clicks are dispatched synchronously, with nothing awaited between them, so the second
    // arrives before the first can have finished anything asynchronous.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    // The order is sent once the tap's frame has painted: long enough for both taps to have gone on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    await settle();
    expect(api.createCalls).toHaveLength(1);
  });

  it('a draft without its pickup shows the empty state, whose button goes back', async () => {
    // Rendered without confirmScreen, because that helper would set both ends and the empty state
    // would not appear.
    const { history } = renderScreen(<ConfirmOrderPage />, {
      api: new ScriptedOrderApi(),
      stack: ['/', '/order/new', '/order/confirm'],
    });
    const main = within(screen.getByRole('main'));
    expect(main.getByText('Choisissez un point de ramassage.')).toBeInTheDocument();
    await userEvent.click(main.getByRole('button', { name: 'Réessayer' }));
    expect(history.current.path).toBe('/order/new');
  });
});
