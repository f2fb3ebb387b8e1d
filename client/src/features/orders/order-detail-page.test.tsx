/*
 * Exercises the order detail screen against a mocked API: the content and actions of a delivered
 * order, what other orders leave out, a failed load and the sender photo upload. Each test renders
 * through one helper, which fixes the answers to the order and photo calls and hands back the load
 * spy, so that a test can count reloads or change the next answer. The image picker and the share
 * sheet are fakes held in module variables and renewed before each test. A test prepares them (a
 * picked size, a failure, a sheet held open) before the click that uses them. Expected texts are
 * the French ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  ApiErrorCode,
  ApiException,
  FareBreakdown,
  Formats,
  MockZelboApi,
  OrderStatus,
  PackageType,
  PricingScope,
  VehicleType,
} from '@zelbo/core';
import { FakeImagePicker, ParcelPhotoPicker } from '@zelbo/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderDraftProvider, shareSheetProvider, temporaryFilesProvider } from '../../app/providers.ts';
import { LFr } from '../../l10n/index.ts';
import { FakeShareSheet } from '../../platform/share.ts';
import { sampleOrder } from '../../test-support/orders.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { OrderDetailPage } from './order-detail-page.tsx';
import { receiptText } from './receipt.ts';

/**
 * The lines add up to the total: 300 + 560 + 40 + 150 + 0 + 200 = 1250. The zero fragile fee is
 * the line the first test expects to be missing.
 */
const fare = new FareBreakdown({
  baseFare: 300,
  distanceFee: 560,
  weightFee: 40,
  volumeFee: 150,
  fragileFee: 0,
  serviceFee: 200,
  total: 1250,
});

/**
 * The order is fragile while its fragile fee is 0, so the missing fare line proves that the amount
 * decides, not the flag. The agreed price equals the fare's total, 1250.
 */
const delivered = sampleOrder({
  id: 'ord-9',
  reference: 'ZP-2042',
  status: OrderStatus.delivered,
  courierId: 'c-7',
  courierName: 'Karim Haddad',
  courierRating: 4.76,
  courierPlate: '12345-116-16',
  agreedPrice: 1250,
  fare,
  vehicleType: VehicleType.voiture,
  packageType: PackageType.electronics,
  weightKg: 12,
  volumeM3: 0.25,
  isFragile: true,
  note: 'Sonner deux fois',
});

let picker: FakeImagePicker;
let share: FakeShareSheet;

// The picker is installed through a static call and would outlive a test, unlike the share sheet,
// which each render receives as an override. Renewing both also empties the recorded requests and
// shared files that the tests count.
beforeEach(() => {
  picker = new FakeImagePicker();
  ParcelPhotoPicker.install(picker);
  share = new FakeShareSheet();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The detail screen of `order`, served by a demo backend whose `order` answers with it. */
async function renderDetail(order = delivered, { fails = false } = {}) {
  const api = new MockZelboApi({ latencyMs: 0 });
  // The failure is thrown when the call is made, inside the async function, so the screen sees a
  // rejected promise, on the first load and on any later one until a test gives the spy another
  // answer.
  const load = vi.spyOn(api, 'order').mockImplementation(async () => {
    if (fails) throw new ApiException({ code: ApiErrorCode.network });
    return order;
  });
  // Any bytes do: the tests look at the buttons and messages around the photo, not at the picture.
  vi.spyOn(api, 'orderPhoto').mockResolvedValue(new Uint8Array([1, 2, 3]));
  // One fake takes both roles, temporary files and share sheet, so a test follows the receipt
  // through a single object.
  const parts = renderScreen(<OrderDetailPage id={order.id} />, {
    api,
    stack: ['/', `/orders/${order.id}`],
    overrides: [shareSheetProvider.overrideWithValue(share), temporaryFilesProvider.overrideWithValue(share)],
  });
  // Lets the promises that are already resolved settle and React apply their updates, so the tests
  // can use the synchronous queries right after rendering.
  await act(async () => {});
  return { ...parts, load };
}

describe('the detail of a delivered order', () => {
  it('shows the route, scope, figures, courier, the fare without zero lines, the note and both actions', async () => {
    await renderDetail();
    expect(screen.getByRole('heading', { name: 'ZP-2042' })).toBeInTheDocument();
    expect(screen.getByText('Livré')).toBeInTheDocument();
    expect(screen.getByText('Dans la wilaya · —')).toBeInTheDocument();
    // The rating 4.76 is rounded to 4.8. Rating and plate form one text, so they are matched as a
    // whole.
    expect(screen.getByText('★ 4.8 · 12345-116-16')).toBeInTheDocument();
    for (const caption of [
      'Prix de base',
      'Distance',
      'Supplément poids',
      'Supplément volume',
      'Frais de service',
    ]) {
      // Some captions occur twice: the distance label names both a figure and a fare line, and
      // getByText would throw on two matches.
      expect(screen.getAllByText(caption).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Supplément fragile')).toBeNull();
    expect(screen.getByText('Total payé')).toBeInTheDocument();
    expect(screen.getByText('Payé en espèces à la livraison')).toBeInTheDocument();
    expect(screen.getByText('Sonner deux fois')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Commander à nouveau' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Télécharger le reçu' })).toBeInTheDocument();
  });

  it('hands the receipt file to the share sheet, then says it is saved', async () => {
    await renderDetail();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Télécharger le reçu' })));
    expect(share.shared).toHaveLength(1);
    // The cast to a one-element tuple gives the destructured entry a type without undefined; the
    // length check above makes it true.
    const [{ file, text }] = share.shared as [(typeof share.shared)[number]];
    expect(file.name).toBe('zelbo-ZP-2042.txt');
    expect(file.type).toBe('text/plain;charset=utf-8');
    // The expected text comes from the same function and order, so this checks that the file
    // carries the receipt unchanged, not how the receipt is worded.
    expect(new TextDecoder().decode(file.bytes)).toBe(receiptText(delivered, new LFr(), new Formats('fr')));
    expect(text).toBe('ZP-2042');
    expect(await screen.findByText('Reçu enregistré')).toBeInTheDocument();
  });

  it('shows the busy label while the sheet is open and ignores a second tap', async () => {
    await renderDetail();
    let close = () => {};
    // The executor runs at once, so close already holds the resolver before the click. The share
    // then stays pending until the test calls it.
    share.closing = new Promise<void>((resolve) => {
      close = resolve;
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Télécharger le reçu' })));
    const busy = screen.getByRole('button', { name: /Génération du reçu…/ });
    await act(async () => fireEvent.click(busy));
    // Still one entry after two taps: the second did not reach the share sheet.
    expect(share.shared).toHaveLength(1);
    await act(async () => close());
    expect(screen.getByRole('button', { name: 'Télécharger le reçu' })).toBeInTheDocument();
  });

  it('reports a failed share as a danger toast and leaves the button usable', async () => {
    await renderDetail();
    share.failure = new Error('sheet unavailable');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Télécharger le reçu' })));
    expect(await screen.findByText('Une erreur est survenue. Réessayez.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Télécharger le reçu' })).toBeInTheDocument();
  });

  it('orders the same delivery again: a fresh draft with the ends and the parcel, not the price or note', async () => {
    const { store, history } = await renderDetail();
    // Fills the draft with leftovers first. The weight must go from 3 to the order's 12 and the
    // note must end up empty, which shows that re-ordering does not merge into the old draft.
    const draft = store.get(orderDraftProvider.notifier);
    draft.setNote('ancienne note');
    draft.setWeight(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Commander à nouveau' })));
    const state = store.get(orderDraftProvider.notifier).state;
    // The labels of both ends come from the sample order's defaults, as the delivered order sets
    // none.
    expect(state.pickup?.label).toBe('Hydra, Alger');
    expect(state.pickup?.point.equals(delivered.pickup.point)).toBe(true);
    expect(state.dropoff?.label).toBe('Bab Ezzouar Centre');
    expect(state).toMatchObject({
      vehicleType: VehicleType.voiture,
      packageType: PackageType.electronics,
      weightKg: 12,
      volumeM3: 0.25,
      isFragile: true,
      note: '',
    });
    expect(history.current.path).toBe('/order/new');
  });
});

describe('the detail of other orders', () => {
  it('has no bottom bar before delivery and no courier section without a courier', async () => {
    // A note of spaces only counts as no note, so its section must be absent as well.
    await renderDetail(sampleOrder({ status: OrderStatus.searching, note: '   ' }));
    expect(screen.queryByRole('button', { name: 'Commander à nouveau' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Télécharger le reçu' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Coursier' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Note pour le coursier' })).toBeNull();
  });

  it('reads a national scope with both codes missing as "National · — → —"', async () => {
    await renderDetail(sampleOrder({ pricingScope: PricingScope.national }));
    expect(screen.getByText('National · — → —')).toBeInTheDocument();
  });

  it('shows the failure with a retry that loads again', async () => {
    const { load } = await renderDetail(delivered, { fails: true });
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
    // Replaces the failing implementation on the same spy, so the load started by the retry
    // succeeds.
    load.mockResolvedValue(delivered);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByRole('heading', { name: 'ZP-2042' })).toBeInTheDocument();
  });
});

describe('adding the sender photo', () => {
  // Each row gives the status, the photo already stored and whether the button is expected. The
  // offer ends at pickup, and the last row shows that an existing photo withdraws it even in a
  // status that would allow one.
  it.each([
    [OrderStatus.searching, undefined, true],
    [OrderStatus.negotiating, undefined, true],
    [OrderStatus.accepted, undefined, true],
    [OrderStatus.courierEnRoute, undefined, true],
    [OrderStatus.pickedUp, undefined, false],
    [OrderStatus.delivering, undefined, false],
    [OrderStatus.delivered, undefined, false],
    [OrderStatus.cancelled, undefined, false],
    [OrderStatus.searching, 'https://photos.example/sender.jpg', false],
  ])('status %s with sender photo %s: offered %s', async (status, senderPhotoUrl, offered) => {
    await renderDetail(sampleOrder({ status, senderPhotoUrl }));
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' }) !== null).toBe(offered);
  });

  it('uploads a camera photo as the sender photo, reloads the order and says so', async () => {
    const { api, load } = await renderDetail(sampleOrder({ status: OrderStatus.accepted }));
    const upload = vi.spyOn(api, 'addOrderPhoto').mockResolvedValue(sampleOrder());
    // The number is the photo's size in bytes, here far below the limit.
    picker.willPick(1000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' })));
    expect(picker.requests[0]?.source).toBe('camera');
    // Only the order and the kind are compared; the photo data in the same argument is left open.
    // The id is the sample order's default.
    expect(upload).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ orderId: 'ord-1', kind: 'sender' }),
    );
    // The first load belongs to the rendering, the second follows the stored photo.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Photo enregistrée définitivement')).toBeInTheDocument();
  });

  it('refuses a photo one byte over 2 MiB with the size message and uploads nothing', async () => {
    const { api } = await renderDetail(sampleOrder({ status: OrderStatus.accepted }));
    // Without a replacement the spy only records, and the test needs no more, since the call must
    // not happen.
    const upload = vi.spyOn(api, 'addOrderPhoto');
    // 2 MiB is 2 × 1024 × 1024 = 2,097,152 bytes, so this is the smallest size above it.
    picker.willPick(2_097_153);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' })));
    expect(await screen.findByText(new LFr().photoTooLarge)).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeInTheDocument();
  });

  it('withdraws the action while the upload runs and gives it back after a failure', async () => {
    const { api } = await renderDetail(sampleOrder({ status: OrderStatus.searching }));
    // The empty function only gives the variable a value of the right type. The promise's executor
    // puts the real reject in its place as soon as the promise is created, before the click.
    let fail: (error: unknown) => void = () => {};
    vi.spyOn(api, 'addOrderPhoto').mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    picker.willPick(10);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ajouter une photo' })));
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' })).toBeNull();
    // Rejecting inside act lets the error message and the returning button be rendered before the
    // checks.
    await act(async () => fail(new ApiException({ code: ApiErrorCode.network })));
    expect(await screen.findByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeInTheDocument();
  });
});
