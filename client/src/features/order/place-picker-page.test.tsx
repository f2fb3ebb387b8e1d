/*
 * Drives the place picker as a customer would, opening it over a plain screen and checking both
 * what is drawn and what the promise of `PlacePickerPage.show` resolves to. Most tests start from
 * `openPicker`, type or click, then move a fake clock forward inside `act` so that timers and geo
 * answers land before the assertions. The geo service is taken from the rendered screen's own
 * store, so a spy on it controls the answers the picker receives. Map tests go through `openMap`,
 * which waits for the lazily loaded map first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { GeoPoint, MockZelboApi, Place } from '@zelbo/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoProvider } from '../../app/providers.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { PlacePickerPage } from './place-picker-page.tsx';
import { placeSearchDebounceMs } from './use-place-picker.ts';

/** A promise settled by the test, to hold a geo answer back and release it in any order. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Opens the picker the way a screen does and hands back its pending result. */
async function openPicker(locale: 'fr' | 'ar' = 'fr') {
  const parts = renderScreen(<p>Écran en dessous</p>, {
    api: new MockZelboApi({ latencyMs: 0 }),
    locale,
    stack: ['/setup/address'],
  });
  // The promise is stored, not awaited, inside `act`: it stays pending until the picker closes, so
  // awaiting it here would hang the test.
  let result!: Promise<Place | undefined>;
  await act(async () => {
    result = PlacePickerPage.show({ title: 'Ajouter une adresse' });
  });
  const geo = parts.store.get(geoProvider);
  const field = screen.getByRole('searchbox', { name: 'Rechercher une rue, un quartier…' });
  // Replaces the whole text in one change event, so `type('Hydr')` after `type('Hyd')` leaves
  // "Hydr" and counts as a single keystroke.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { ...parts, result, geo, field, type };
}

const skeletons = () => screen.queryByTestId('place-skeletons');

/** The map's code arrives through a dynamic import; lets it land and returns the map. */
async function mapShown(): Promise<HTMLElement> {
  // Looks first and then advances 20 ms, up to 50 times, so a map that never loads fails after
  // 1000 ms of fake time with a clear error instead of running into the test timeout.
  for (let i = 0; i < 50; i++) {
    const map = screen.queryByRole('region', { name: 'Choisir sur la carte' });
    if (map !== null) return map;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  }
  throw new Error('the map did not appear');
}

describe('the place picker', () => {
  beforeAll(async () => {
    // The picker loads the map code on demand; loading it once here keeps that out of the fake clock.
    await import('@zelbo/ui/map/view');
  });
  beforeEach(() => {
    // Only these three are faked. Promises keep resolving on their own, but a debounce moves only
    // when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('given a text shorter than three characters', () => {
    it('shows the current position, the map, the saved addresses and the six popular places', async () => {
      const { type } = await openPicker();
      type('Hy');
      // Running every pending timer shows that two characters never lead to a search: a late one
      // would have replaced these suggestions.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(screen.getByRole('button', { name: 'Utiliser ma position actuelle' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Choisir sur la carte' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Mes adresses enregistrées' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /^Travail/ })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Lieux populaires' })).toBeInTheDocument();
      const chips = ['Alger Centre', 'Hydra', 'Bab Ezzouar', 'Kouba', 'Birkhadem', 'Chéraga'];
      for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeInTheDocument();
      expect(skeletons()).toBeNull();
    });

    it('the "Hydra" chip closes the picker with "Hydra, Alger"', async () => {
      const { result } = await openPicker();
      fireEvent.click(screen.getByRole('button', { name: 'Hydra' }));
      const place = await result;
      // The chip's text and the place's label differ: "Hydra" is what is tapped, "Hydra, Alger" is
      // what the caller receives. The city is set, but the wilaya code stays undefined, so callers
      // cannot count on it.
      expect(place?.label).toBe('Hydra, Alger');
      expect(place?.point.equals(new GeoPoint(36.7448, 3.0347))).toBe(true);
      expect(place?.city).toBe('Alger');
      expect(place?.wilayaCode).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('the current-position row closes the picker with the place at the device position', async () => {
      const { result } = await openPicker();
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      fireEvent.click(screen.getByRole('button', { name: 'Utiliser ma position actuelle' }));
      // No position lookup is installed: the default point, whose nearest offline place is the station.
      expect((await result)?.label).toBe('Gare Agha');
    });
  });

  it.each([
    { locale: 'fr', row: 'Utiliser ma position actuelle' },
    { locale: 'ar', row: 'استخدام موقعي الحالي' },
  ] as const)(
    'before the place at the device position is known, the row stands in for it ($locale)',
    async ({ locale, row }) => {
      // Renders by hand because the spy on `reverse` has to be in place before the picker opens,
      // and `openPicker` would open it first.
      const parts = renderScreen(<p>Écran en dessous</p>, { locale, stack: ['/setup/address'] });
      // The place lookup never answers; the device position (the default point here) is known at once.
      vi.spyOn(parts.store.get(geoProvider), 'reverse').mockReturnValue(new Promise(() => {}));
      let result!: Promise<Place | undefined>;
      await act(async () => {
        result = PlacePickerPage.show({ title: row });
      });
      fireEvent.click(screen.getByRole('button', { name: row }));
      const place = await result;
      // The row's own text, in the current language, serves as the label, while the point is
      // already the real device position.
      expect(place?.label).toBe(row);
      expect(place?.point.equals(new GeoPoint(36.7538, 3.0588))).toBe(true);
    },
  );

  describe('given a text of three characters or more', () => {
    it('shows four placeholders, then the results 600 ms after the last keystroke', async () => {
      const { type, geo } = await openPicker();
      const search = vi.spyOn(geo, 'search');
      type('Hyd');
      expect(skeletons()?.children).toHaveLength(4);
      // With a wait of 600 ms, the first keystroke's search would fall due at 600. The second
      // comes at 300 and moves it to 900, so the check at 899 finds no call and the last
      // millisecond brings exactly one. Without the restart, "Hyd" would have been searched by
      // then.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      type('Hydr');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs - 1);
      });
      expect(search).not.toHaveBeenCalled();
      expect(skeletons()).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(search).toHaveBeenCalledTimes(1);
      expect(search.mock.calls[0]?.[0].query).toBe('Hydr');
      expect(skeletons()).toBeNull();
      const row = screen.getByRole('button', { name: /^Hydra/ });
      // The second line joins wilaya name and details with a dot: "Alger", then "Hydra, Alger".
      expect(row).toHaveTextContent('Alger · Hydra, Alger');
    });

    it('shows "Aucun résultat" when nothing matches, and when the search fails', async () => {
      const { type, geo } = await openPicker();
      type('zzzz');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
      // Set only after the first half, which needs the real search to find nothing. "Hydra" does
      // have matches, so the empty state that follows can come only from the rejection.
      vi.spyOn(geo, 'search').mockRejectedValue(new Error('offline'));
      type('Hydra');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
    });

    it('the clear button hides the results at once and searches nothing', async () => {
      const { type, geo, field } = await openPicker();
      type('Hydra');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      expect(screen.getByRole('button', { name: /^Hydra/ })).toBeInTheDocument();
      // Spied on after the first search, so the count starts at zero and covers only what clearing
      // the field triggers.
      const search = vi.spyOn(geo, 'search');
      fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
      expect(field).toHaveValue('');
      expect(screen.getByRole('button', { name: 'Choisir sur la carte' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(search).not.toHaveBeenCalled();
    });

    // The numbers index `answers` in the order they are released: 0 belongs to "Kouba", 1 to
    // "Hydra". With [1, 0] the outdated answer lands last and must not overwrite the newer rows.
    it.each([
      ['the newer answer comes first', [1, 0]],
      ['the older answer comes first', [0, 1]],
    ])('shows only the latest query’s places when %s', async (_, order) => {
      const { type, geo } = await openPicker();
      const answers = [deferred<Place[]>(), deferred<Place[]>()];
      let call = 0;
      // Hands the nth call the nth promise. A third search would read past the array and throw, so
      // the test also depends on one search per typed text.
      vi.spyOn(geo, 'search').mockImplementation(() => (answers[call++] as (typeof answers)[0]).promise);
      const place = (label: string) => new Place({ label, point: new GeoPoint(36.7, 3.1) });
      type('Kouba');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      type('Hydra');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      const labels = ['Kouba (old)', 'Hydra (new)'];
      // Each answer gets its own `act`, so the first is rendered before the second arrives;
      // releasing both together would not exercise the order.
      for (const i of order) {
        await act(async () => {
          answers[i]?.resolve([place(labels[i] as string)]);
        });
      }
      expect(screen.getByRole('button', { name: 'Hydra (new)' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Kouba (old)' })).toBeNull();
    });

    it('a result row closes the picker with its place', async () => {
      const { type, result } = await openPicker();
      // Lower case and no accent on purpose: the search still has to find "Chéraga".
      type('cheraga');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(placeSearchDebounceMs);
      });
      fireEvent.click(screen.getByRole('button', { name: /^Chéraga/ }));
      expect((await result)?.label).toBe('Chéraga');
    });
  });

  describe('leaving without a choice', () => {
    // Both ways out meet in the history: the arrow goes back over the picker's entry itself, and
    // the resulting popstate ends the picker, just as the system button does.
    it.each([
      ['the system back button', () => window.history.back()],
      ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' }))],
    ])('%s closes the picker with nothing', async (_, leave) => {
      const { result } = await openPicker();
      await act(async () => {
        leave();
      });
      expect(await result).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  describe('the map view', () => {
    async function openMap() {
      const parts = await openPicker();
      fireEvent.click(screen.getByRole('button', { name: 'Choisir sur la carte' }));
      const map = await mapShown();
      const container = map.querySelector('.leaflet-container') as HTMLElement;
      // Clicks at different pixels stand for different points on the map, which the two-tap test
      // relies on.
      const tap = (x: number, y: number) => fireEvent.click(container, { clientX: x, clientY: y });
      const confirm = () => screen.getByRole('button', { name: 'Confirmer cette adresse' });
      // A function, not an element, so each call reads the current text. The selector singles out
      // the pin line, as the title and the map share its wording before a tap.
      const panel = () => screen.getByText(/./, { selector: 'p[data-state]' });
      return { ...parts, tap, confirm, panel };
    }

    it('shows the offline backdrop in the demo build, and nothing to confirm before a tap', async () => {
      const { confirm, panel } = await openMap();
      expect(screen.getByTestId('z-map-attribution')).toHaveTextContent('Offline QA map');
      expect(panel()).toHaveTextContent('Choisir sur la carte');
      expect(confirm()).toBeDisabled();
    });

    it('two taps: "Recherche…" until the place of the latest tap arrives; older answers are dropped', async () => {
      const { tap, confirm, panel, geo, result } = await openMap();
      const answers = [deferred<Place | undefined>(), deferred<Place | undefined>()];
      let call = 0;
      const reverse = vi
        .spyOn(geo, 'reverse')
        .mockImplementation(() => (answers[call++] as (typeof answers)[0]).promise);
      tap(10, 10);
      expect(panel()).toHaveTextContent('Recherche…');
      tap(30, 40);
      // Taps are not debounced: each one starts its lookup at once, so two are in flight here.
      expect(reverse).toHaveBeenCalledTimes(2);
      const [first, second] = reverse.mock.calls.map(([point]) => point);
      // Guards the test itself: if both taps gave the same point, it could not tell which one the
      // picker kept.
      expect(first?.equals(second as GeoPoint)).toBe(false);
      await act(async () => {
        answers[1]?.resolve(new Place({ label: 'Second tap', point: second as GeoPoint }));
      });
      // The first tap's answer arrives last, when the panel already names the second; it must
      // change neither the panel nor the place that is confirmed.
      await act(async () => {
        answers[0]?.resolve(new Place({ label: 'First tap', point: first as GeoPoint }));
      });
      expect(panel()).toHaveTextContent('Second tap');
      expect(confirm()).toBeEnabled();
      fireEvent.click(confirm());
      expect((await result)?.label).toBe('Second tap');
    });

    it('a failed lookup names the pin by its coordinates, with four decimals', async () => {
      const { tap, geo, panel, confirm } = await openMap();
      const reverse = vi.spyOn(geo, 'reverse').mockRejectedValue(new Error('offline'));
      tap(10, 10);
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      const point = reverse.mock.calls[0]?.[0] as GeoPoint;
      expect(panel()).toHaveTextContent(`${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`);
      // Anchored at both ends, so the panel holds nothing but the pair, and trailing zeros stay: a
      // latitude of 36.75 reads 36.7500.
      expect(panel().textContent).toMatch(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/);
      expect(confirm()).toBeEnabled();
    });

    it('its back arrow returns to the search view with the text kept', async () => {
      const { type, field } = await openPicker();
      // Two characters keep the suggestions on screen, and the map row is one of them; a longer
      // text would show results instead.
      type('Hy');
      fireEvent.click(screen.getByRole('button', { name: 'Choisir sur la carte' }));
      await mapShown();
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
      // The map view replaces the search view, so the old input is gone for good. The text
      // survives because the picker's state sits above both views, and a new input shows it.
      expect(field).not.toBeInTheDocument();
      expect(screen.getByRole('searchbox')).toHaveValue('Hy');
    });
  });
});
