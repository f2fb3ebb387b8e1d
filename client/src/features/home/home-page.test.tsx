/*
 * Drives the real HomePage through its buttons and dialogs and reads the result in the DOM, the
 * order draft and the navigation history. renderHome signs a customer in over a MockZelboApi; a
 * test that needs particular data replaces single API methods through its configure callback
 * before the first render. Position answers come from the static LocationHelper.positionResolver,
 * which is why state is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  AppNotification,
  GeoPoint,
  LocationHelper,
  MockZelboApi,
  NotificationKind,
  PackageType,
  Place,
  ServiceOffering,
  VehicleType,
} from '@zelbo/core';
import { ZelboThemeProvider, zOverlays } from '@zelbo/ui';
import { ZMapController } from '@zelbo/ui/map';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderDraftProvider } from '../../app/providers.ts';
import { sampleOrder } from '../../test-support/orders.ts';
import { renderScreen } from '../../test-support/screen-harness.tsx';
import { HomePage } from './home-page.tsx';

// Overlays, the position resolver and the spy on ZMapController.prototype live outside the
// rendered tree, so without this reset they would carry over into the next test.
afterEach(() => {
  zOverlays.dismissAll();
  LocationHelper.positionResolver = undefined;
  vi.restoreAllMocks();
});

/**
 * Serves both as a chosen pickup and as a position answer. In the second case just its point is
 * handed over, and the label on screen has to come from the place lookup.
 */
const hydra = new Place({ label: 'Hydra', point: new GeoPoint(36.7448, 3.0347), city: 'Alger' });

/**
 * The vehicle and package types are fixed so that a test can recognise them in the draft after a
 * tap on the tile.
 */
const service = (i: number) =>
  new ServiceOffering({
    id: `s${i}`,
    title: `Service ${i}`,
    description: '',
    startingPrice: 400,
    vehicleType: VehicleType.voiture,
    packageType: PackageType.food,
    icon: 'food',
    isActive: true,
  });

/**
 * The index makes the id unique, as a list may mix read and unread entries.
 */
const notification = (i: number, isRead: boolean) =>
  new AppNotification({
    id: `n${i}`,
    title: 'Offre',
    body: '',
    kind: NotificationKind.offer,
    at: new Date(),
    isRead,
  });

/** A signed-in customer on the home screen, over the demo backend without latency. */
async function renderHome(configure: (api: MockZelboApi) => void = () => {}) {
  const api = new MockZelboApi({ latencyMs: 0 });
  // Stubs have to be in place before rendering, since the screen asks for its data as soon as it
  // mounts.
  configure(api);
  let parts!: ReturnType<typeof renderScreen>;
  await act(async () => {
    parts = renderScreen(
      <ZelboThemeProvider brightness="light" locale="fr" manageDocument={false}>
        <HomePage />
      </ZelboThemeProvider>,
      { api, stack: ['/'] },
    );
    // Login runs inside the same act as the render, so the updates it triggers are applied before
    // the tests look at the screen.
    await parts.session.login({ phone: '0770100200', password: 'motdepasse' });
  });
  // An empty async act gives promises still pending after the login a turn to settle and redraw.
  await act(async () => {});
  // The header and the panel follow the map's first frame.
  await screen.findByRole('button', { name: 'Menu' });
  // A function rather than a value: the draft is read from the store at the time of the call, so a
  // test sees the state after its clicks.
  const draft = () => parts.store.get(orderDraftProvider);
  const controller = parts.store.get(orderDraftProvider.notifier);
  return { ...parts, draft, controller };
}

/**
 * Goes from the heading up to its section, which keeps the queries away from buttons elsewhere on
 * the page, such as the other "Tout voir" links.
 */
const shortcutsSection = () =>
  screen.getByRole('heading', { name: 'Raccourcis' }).closest('section') as HTMLElement;

describe('HomePage', () => {
  describe('the shortcuts', () => {
    // The cut is at shortcutCount, 3: one service gives one tile plus "Tout voir", while five give
    // three plus "Tout voir".
    it.each([
      [1, ['Service 1', 'Tout voir']],
      [5, ['Service 1', 'Service 2', 'Service 3', 'Tout voir']],
    ])('a catalogue of %i services gives the tiles %j', async (n, tiles) => {
      await renderHome((api) =>
        vi.spyOn(api, 'services').mockResolvedValue(Array.from({ length: n }, (_, i) => service(i + 1))),
      );
      const buttons = within(shortcutsSection()).getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual(tiles);
    });

    // The three cases look alike to the screen: useHome turns a catalogue that is loading or
    // failed into an empty list, the same as one that is really empty.
    it.each([
      ['loading', () => new Promise<never>(() => {})],
      ['failed', () => Promise.reject(new Error('down'))],
      ['empty', () => Promise.resolve([])],
    ])('while the catalogue is %s, four skeletons and no tile', async (_, answer) => {
      await renderHome((api) => vi.spyOn(api, 'services').mockImplementation(answer));
      const section = shortcutsSection();
      expect(within(section).queryAllByRole('button')).toEqual([]);
      // With the optional chaining, a missing loading container gives undefined, which fails the
      // length check instead of passing unnoticed.
      expect(section.querySelector('[data-state="loading"]')?.children).toHaveLength(4);
    });

    it('a service tile applies the service to the draft and opens the new order', async () => {
      const { draft, history } = await renderHome((api) =>
        vi.spyOn(api, 'services').mockResolvedValue([service(1)]),
      );
      fireEvent.click(within(shortcutsSection()).getByRole('button', { name: 'Service 1' }));
      expect(draft().vehicleType).toBe(VehicleType.voiture);
      expect(draft().packageType).toBe(PackageType.food);
      // The harness starts with the single entry "/", at depth 0, so depth 1 means one push on top
      // of home.
      expect(history.current).toMatchObject({ path: '/order/new', depth: 1 });
    });
  });

  // One read notification is in the list in both cases. With 0 unread it must not raise the badge,
  // and with 3 unread the pill says 3, not 4.
  describe.each([
    [0, false, null],
    [3, true, '3'],
  ])('with %i unread notifications', (unread, badge, pill) => {
    it(`shows ${badge ? 'a' : 'no'} badge in the header and ${pill ? 'a' : 'no'} pill in the menu`, async () => {
      await renderHome((api) =>
        vi
          .spyOn(api, 'notifications')
          .mockResolvedValue([
            notification(0, true),
            ...Array.from({ length: unread }, (_, i) => notification(i + 1, false)),
          ]),
      );
      expect(screen.queryByTestId('unread-badge') !== null).toBe(badge);
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const menu = await screen.findByRole('dialog', { name: 'Menu' });
      const row = within(menu).getByRole('button', { name: /^Notifications/ });
      // A missing pill becomes null, which matches the null in the table; a pill that is there is
      // compared by its text.
      expect(row.querySelector('[data-tone="success"]')?.textContent ?? null).toBe(pill);
      // Without a pill the row ends with its chevron.
      expect(row.querySelector('[data-chevron]') !== null).toBe(pill === null);
    });
  });

  it('a saved-address chip sets the drop-off and opens the new order', async () => {
    const { draft, history, api } = await renderHome();
    // The expected labels come from the same API the screen reads, so the test does not depend on
    // the wording of the demo data.
    const [home] = await api.savedAddresses();
    fireEvent.click(screen.getByRole('button', { name: home!.label }));
    expect(draft().dropoff?.label).toBe(home!.place.label);
    expect(history.current).toMatchObject({ path: '/order/new', depth: 1 });
  });

  describe('the call to action', () => {
    it('starts the draft from the current place', async () => {
      const { draft, history } = await renderHome();
      // Waits for no answer here: the place is already resolved when renderHome returns, and its
      // label is the one the pickup must take.
      expect(screen.getByText('Gare Agha')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: /^Commander une course/ }));
      expect(draft().pickup?.label).toBe('Gare Agha');
      expect(history.current).toMatchObject({ path: '/order/new', depth: 1 });
    });

    it('keeps a pickup already chosen', async () => {
      const { draft, controller } = await renderHome();
      // The button calls startFrom again, this time with the current place, and that second call
      // must leave Hydra as the pickup.
      act(() => controller.startFrom(hydra));
      fireEvent.click(screen.getByRole('button', { name: /^Commander une course/ }));
      expect(draft().pickup?.label).toBe('Hydra');
    });
  });

  it('works on the fixed point while the position question is open, and follows the answer', async () => {
    // Filled in when the screen calls the resolver, so it may be called only after renderHome.
    // Until then the position stays unknown.
    let answer!: (point: GeoPoint) => void;
    LocationHelper.positionResolver = () =>
      new Promise<GeoPoint>((resolve) => {
        answer = resolve;
      });
    // useHome builds its own controller, out of the test's reach, so the spy sits on the
    // prototype. It has no replacement body, and the real move still runs.
    const move = vi.spyOn(ZMapController.prototype, 'move');
    const { draft, history } = await renderHome();
    expect(screen.getByText('Chargement…')).toBeInTheDocument();
    // Recentring before the answer goes to the fixed point.
    fireEvent.click(screen.getByRole('button', { name: 'Recentrer sur ma position' }));
    expect(move).toHaveBeenLastCalledWith(LocationHelper.defaultPosition, 14);
    // The order can begin at once, without a pickup.
    fireEvent.click(screen.getByRole('button', { name: /^Commander une course/ }));
    // startFrom received an undefined place, as the lookup was still waiting for the position.
    expect(draft().pickup).toBeUndefined();
    expect(history.current.path).toBe('/order/new');
    // Home is still rendered after the push, which lets the test go on to see it react to the late
    // answer.
    await act(async () => answer(hydra.point));
    expect(await screen.findByText('Hydra')).toBeInTheDocument();
    expect(screen.queryByText('Chargement…')).toBeNull();
    // The camera follows the answer once, and recentring now goes there.
    expect(move).toHaveBeenCalledWith(hydra.point);
    fireEvent.click(screen.getByRole('button', { name: 'Recentrer sur ma position' }));
    expect(move).toHaveBeenLastCalledWith(hydra.point, 14);
  });

  describe.each([
    ['with a known courier position', new GeoPoint(36.75, 3.05), 1],
    ['without a courier position', undefined, 0],
  ])('an active order %s', (_, courierPosition, couriers) => {
    it('shows the in-progress card, opening its tracking, and the courier marker only when placed', async () => {
      // Only the query for active orders returns the sample; other calls to myOrders get an empty
      // list.
      const { history } = await renderHome((api) =>
        vi
          .spyOn(api, 'myOrders')
          .mockImplementation(async (args) =>
            args?.activeOnly === true ? [sampleOrder({ id: 'ord-9', courierPosition })] : [],
          ),
      );
      expect(screen.getByRole('heading', { name: 'Course en cours' })).toBeInTheDocument();
      // Markers are counted by kind: the courier's comes and goes with the position, while the
      // customer's stays at one in both cases.
      expect(document.querySelectorAll('[data-kind="courier"]')).toHaveLength(couriers);
      expect(document.querySelectorAll('[data-kind="client"]')).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: /ZP-1001/ }));
      expect(history.current).toMatchObject({ path: '/order/tracking', search: 'id=ord-9', depth: 1 });
    });
  });

  it.each([
    ['signed in', true, 'Samir Taleb', '07 70 10 02 00'],
    ['without a session', false, 'Zelbo Pro', null],
  ])('the menu profile card %s', async (_, signedIn, title, phone) => {
    const { session, history } = await renderHome();
    // The session ends after home has rendered, so the menu opened next must read the current
    // session and not the one home started with.
    if (!signedIn) await act(async () => session.logout());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    const card = within(menu).getByRole('button', { name: new RegExp(`^${title}`) });
    expect(card).toHaveTextContent(signedIn ? 'ST' : 'Z');
    // Looks for the first digits of the number, so that a phone left over on the signed-out card
    // would be noticed.
    expect(card.textContent?.includes('07 70') ?? false).toBe(phone !== null);
    if (phone !== null) expect(card).toHaveTextContent(phone);
    fireEvent.click(card);
    expect(history.current).toMatchObject({ path: '/account' });
  });

  describe('signing out from the menu', () => {
    // The menu entry and the confirming button share the name "Se déconnecter", so the search is
    // limited to the menu first. The returned alert lets the caller do the same for its own
    // buttons.
    const openSignOut = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const menu = await screen.findByRole('dialog', { name: 'Menu' });
      fireEvent.click(within(menu).getByRole('button', { name: 'Se déconnecter' }));
      return screen.findByRole('alertdialog', { name: 'Se déconnecter ?' });
    };

    it('after the confirmation, signs out and replaces the whole stack with sign-in', async () => {
      const { session, history } = await renderHome();
      const confirm = await openSignOut();
      expect(confirm).toHaveTextContent('Vous devrez saisir vos identifiants à nouveau.');
      await act(async () => {
        fireEvent.click(within(confirm).getByRole('button', { name: 'Se déconnecter' }));
      });
      await act(async () => {});
      expect(session.state.phase).toBe('signedOut');
      expect(history.current).toMatchObject({ path: '/login', depth: 0 });
      // A plain push to sign-in would leave home underneath, with two entries and a way back to
      // it.
      expect(history.entries).toHaveLength(1);
    });

    it('cancelled, changes nothing', async () => {
      const { session, history } = await renderHome();
      const before = history.entries;
      const confirm = await openSignOut();
      await act(async () => {
        fireEvent.click(within(confirm).getByRole('button', { name: 'Annuler' }));
      });
      expect(session.state.phase).toBe('signedIn');
      expect(history.entries).toEqual(before);
      // Cancelling closes the question alone; the menu below it stays open.
      expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
    });
  });

  // The sheet is still on screen while it slides away: a second tap must not open the screen twice.
  it.each([
    ['Services', '/services'],
    [/^Notifications/, '/notifications'],
    [/^Samir Taleb/, '/account'],
  ])('a double tap on the menu entry %s opens its screen once', async (name, path) => {
    const { history } = await renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    const entry = within(menu).getByRole('button', { name });
    // Both clicks go to the element found before the first one, so the second reaches the entry
    // even though the menu is already closing.
    fireEvent.click(entry);
    fireEvent.click(entry);
    await act(async () => {});
    expect(history.current).toMatchObject({ path, depth: 1 });
    // The depth alone would not show a duplicate that had been inserted and left again, so the
    // entries for the path are counted as well.
    expect(history.entries.filter((e) => e.path === path)).toHaveLength(1);
  });
});
