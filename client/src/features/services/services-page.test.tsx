/*
 * Tests the service catalogue page through a real store and language provider, with only the
 * backend's services call replaced. One group covers loading, failure, an empty answer and price
 * text; the other covers what choosing a card does to the order draft and the navigation.
 * openServices builds the setup and returns the load spy, the draft notifier and the history that
 * the tests inspect.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  ApiErrorCode,
  ApiException,
  GeoPoint,
  MockZelboApi,
  PackageType,
  Place,
  ServiceOffering,
  VehicleType,
} from '@zelbo/core';
import { Provider } from 'jotai/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderDraftProvider, settingsProvider } from '../../app/providers.ts';
import { held } from '../../app/test-support/app-store.ts';
import { LAr, LFr } from '../../l10n/index.ts';
import { LProvider } from '../../l10n/use-l.tsx';
import { createScreenStore } from '../../test-support/screen-harness.tsx';
import { ServicesPage } from './services-page.tsx';

/**
 * The description is derived from the title with a fixed ending, which lets the order test pick
 * out one text per card by that ending.
 */
function service(
  id: string,
  title: string,
  startingPrice: number,
  vehicleType: VehicleType,
  packageType: PackageType,
  isActive = true,
): ServiceOffering {
  return new ServiceOffering({
    id,
    title,
    description: `${title}, description`,
    startingPrice,
    vehicleType,
    packageType,
    icon: 'package',
    isActive,
  });
}

const catalogue = [
  service('a', 'Plis', 400, VehicleType.moto, PackageType.documents),
  service('b', 'Électroménager', 1800, VehicleType.fourgon, PackageType.electronics),
  // Listed even when the backend marks it inactive.
  service('c', 'Meubles', 7250, VehicleType.camion, PackageType.furniture, false),
];

/**
 * Called without arguments it opens the French page with the catalogue above. A test passes its
 * own loader to delay, fail or empty the answer.
 */
async function openServices({
  services = async () => catalogue,
  locale = 'fr',
}: {
  services?: () => Promise<readonly ServiceOffering[]>;
  locale?: 'fr' | 'ar';
} = {}) {
  const api = new MockZelboApi({ latencyMs: 0 });
  const load = vi.spyOn(api, 'services').mockImplementation(services);
  const parts = createScreenStore({ api, stack: ['/', '/services'] });
  // The locale is given twice, to the stored settings here and as a text catalogue to the provider
  // below. Both come from the same argument, so a price case never mixes the two languages.
  parts.store.get(settingsProvider.notifier).setLocale(locale);
  await act(async () => {
    render(
      <Provider store={parts.store}>
        <LProvider catalogue={locale === 'ar' ? new LAr() : new LFr()}>
          <ServicesPage />
        </LProvider>
      </Provider>,
    );
  });
  return { ...parts, load, draft: parts.store.get(orderDraftProvider.notifier) };
}

/**
 * Matches the start of the name only, since a card's accessible name goes on after the title with
 * its description and price.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Turns narrow and ordinary no-break spaces into plain ones, so expected prices can be typed with
 * normal spaces.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u202f\u00a0]/g, ' ');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the service catalogue', () => {
  it('shows placeholders, then one card per service in catalogue order', async () => {
    // A promise the test settles by hand, which keeps the page in its loading state long enough to
    // be inspected.
    const answer = held<readonly ServiceOffering[]>();
    await openServices({ services: () => answer.promise });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('main').querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => answer.resolve(catalogue));
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => within(item).getByText(/, description$/).textContent)).toEqual([
      'Plis, description',
      'Électroménager, description',
      'Meubles, description',
    ]);
    expect(screen.getByText("Choisissez le type d'envoi")).toBeInTheDocument();
  });

  it('a failed load says why; "Réessayer" asks again', async () => {
    const { load } = await openServices({
      services: () => Promise.reject(new ApiException({ code: ApiErrorCode.timeout })),
    });
    expect(screen.getByText('Connexion impossible. Vérifiez votre réseau.')).toBeInTheDocument();
    // Swaps the rejecting loader for a working one before the tap, so only a new request can bring
    // up the three cards.
    load.mockImplementation(async () => catalogue);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });

  it('an empty catalogue shows nothing below the header', async () => {
    await openServices({ services: async () => [] });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // An empty list is a loaded value, not a missing one, so the page must not fall back to its
    // error state.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  // Prices are rounded to whole dinars: 1234.5 goes up to 1 235, 999.49 down to 999, 12345.5 up to
  // 12,346. Grouping follows the language, a space in French and a comma in Arabic.
  it.each([
    ['fr', 1234.5, 'dès 1 235 DA'],
    ['fr', 999.49, 'dès 999 DA'],
    ['ar', 12_345.5, 'ابتداءً من 12,346 DA'],
  ] as const)('in %s a starting price of %d reads "%s"', async (locale, price, text) => {
    await openServices({
      locale,
      services: async () => [service('x', 'Colis', price, VehicleType.moto, PackageType.standard)],
    });
    // The amount sits in its own element, so the query finds that and steps up to the parent to
    // read prefix and amount together.
    expect(plain(within(card('Colis')).getByText(/DA$/).parentElement?.textContent)).toBe(text);
  });
});

describe('choosing a service', () => {
  it.each([
    ['Plis', VehicleType.moto, PackageType.documents],
    ['Électroménager', VehicleType.fourgon, PackageType.electronics],
    ['Meubles', VehicleType.camion, PackageType.furniture],
  ])(
    '"%s" presets %s with %s and opens the new order, keeping the rest of the draft',
    async (title, vehicle, pkg) => {
      const { draft, history } = await openServices();
      const hydra = new Place({
        label: 'Hydra, Alger',
        city: 'Alger',
        point: new GeoPoint(36.7432, 3.0412),
      });
      // Fills in a pickup and a weight before the tap, so the assertions can tell a preset of two
      // fields from a draft that was reset.
      act(() => {
        draft.setPickup(hydra);
        draft.setWeight(3);
      });
      fireEvent.click(card(title));
      // Read after the tap, so these are the values the choice left behind; the weight must still
      // be 3.
      const { vehicleType, packageType, weightKg } = draft.state;
      expect({ vehicleType, packageType, weightKg }).toEqual({
        vehicleType: vehicle,
        packageType: pkg,
        weightKg: 3,
      });
      expect(draft.state.pickup?.label).toBe('Hydra, Alger');
      // The history began with two entries, home and the catalogue, and the new order is opened on
      // top of them.
      expect(history.current).toMatchObject({ path: '/order/new', depth: 2 });
    },
  );
});
