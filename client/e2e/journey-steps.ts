import { readFile } from 'node:fs/promises';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, expectAccessible, snap, topScreen } from './support';
import { type Lang, type Theme, texts } from './texts';

// The steps the journeys of both builds (demo and REST) share: the customer's set-up, sign-in and
// sign-up, the app menu, the place picker, a new order from home to the searching screen, the offers,
// the readings of home and tracking, gestures, and what settles a screen for a picture or an axe
// check. Texts come from texts.ts, one table per language.
//
// Lookups go to the screen on top (`topScreen`): the screens below stay mounted, hidden and inert, and
// may show the same text (home's "spent this month" reads like an order's total). Overlays (sheets,
// confirmations, pickers, the menu, toasts) lie above every screen and are looked up on the page.

export { topScreen } from './support';
export type { Lang, Theme } from './texts';
export { texts } from './texts';

/** The demo's (and the development server's) seed customer. */
export const seedCustomer = {
  phone: '0770 10 02 00',
  /** The same number as the server writes it. */
  intlPhone: '+213770100200',
  password: 'motdepasse',
  name: 'Samir Taleb',
} as const;

/** A new customer, as the sign-up journeys create one. */
export interface NewCustomer {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
}

export const newCustomer: NewCustomer = { name: 'Amina Benali', phone: '0550 12 34 56', password: 'secret1' };

/** Every language with every theme: the four looks a screen is photographed and checked in. */
export const everyLook: readonly (readonly [Lang, Theme])[] = [
  ['fr', 'light'],
  ['ar', 'dark'],
  ['fr', 'dark'],
  ['ar', 'light'],
];

/** The direction `lang` gives the page. */
export const dirOf = (lang: Lang) => (lang === 'ar' ? 'rtl' : 'ltr');

/**
 * A returning customer (the introduction seen, unless `introSeen` is false) with the language and
 * theme the settings stored. Written on the app's first page of the tab only: a reload finds what the
 * app itself stored meanwhile, and the blank page that back leads to once out of the app is left alone.
 */
export async function prepare(
  page: Page,
  lang: Lang = 'fr',
  theme: Theme = 'light',
  { introSeen = true }: { introSeen?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([l, th, seen]) => {
      if (!location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('zelbo.e2e.prepared') !== null) return;
      sessionStorage.setItem('zelbo.e2e.prepared', '1');
      if (seen) localStorage.setItem('zelbo.onboarding.seen', 'true');
      localStorage.setItem('zelbo.locale', l);
      localStorage.setItem('zelbo.theme', th);
    },
    [lang, theme, introSeen] as const,
  );
}

/**
 * Waits until the screen of `path` is the one on top. The address changes at once, but the screen
 * before stays on view (and within reach) until the next one is drawn: a step that typed or tapped
 * before that would reach the screen being left.
 */
export async function onScreen(page: Page, path: string): Promise<void> {
  await page.locator(`[data-path="${path}"]:not([inert])`).waitFor();
}

/** Launches the app (from a fresh page) and lets the splash hand over to sign-in. */
export async function launch(page: Page, lang: Lang = 'fr'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await onScreen(page, '/login');
  await expect(topScreen(page).getByRole('heading', { name: texts[lang].loginTitle })).toBeVisible();
}

/**
 * Fills in the sign-in form with the seed customer's number and `password`, then taps the button (or,
 * with `doneKey`, submits from the password field's done key).
 */
export async function submitSignIn(
  page: Page,
  lang: Lang,
  password: string = seedCustomer.password,
  { doneKey = false }: { doneKey?: boolean } = {},
): Promise<void> {
  const s = texts[lang];
  const screen = topScreen(page);
  await screen.getByRole('textbox', { name: s.phone }).fill(seedCustomer.phone);
  const field = screen.getByRole('textbox', { name: s.password, exact: true });
  await field.fill(password);
  if (doneKey) await field.press('Enter');
  else await screen.getByRole('button', { name: s.signIn }).click();
}

/** Home, with its call to action on view. */
export async function expectHome(page: Page, lang: Lang): Promise<void> {
  await expect(page).toHaveURL(/:\d+\/$/);
  await onScreen(page, '/');
  await expect(topScreen(page).getByRole('button', { name: texts[lang].cta })).toBeVisible();
}

/** From a fresh page: the app's launch, the sign-in screen, the seed customer signed in, home. */
export async function signIn(page: Page, lang: Lang, options: { doneKey?: boolean } = {}): Promise<void> {
  await launch(page, lang);
  await submitSignIn(page, lang, seedCustomer.password, options);
  await expectHome(page, lang);
}

/** A returning customer (`prepare`) signed in from a fresh page (`signIn`), on home. */
export async function startSignedIn(
  page: Page,
  lang: Lang = 'fr',
  theme: Theme = 'light',
  options: { doneKey?: boolean } = {},
): Promise<void> {
  await prepare(page, lang, theme);
  await signIn(page, lang, options);
}

/** On the sign-up screen: the form filled in for `customer` and sent; ends on the contact step. */
export async function signUp(page: Page, lang: Lang, customer: NewCustomer = newCustomer): Promise<void> {
  const s = texts[lang];
  const screen = topScreen(page);
  await expect(page).toHaveURL(/\/signup$/);
  await onScreen(page, '/signup');
  await screen.getByRole('textbox', { name: s.fullName }).fill(customer.name);
  await screen.getByRole('textbox', { name: s.phone }).fill(customer.phone);
  await screen.getByRole('textbox', { name: s.password, exact: true }).fill(customer.password);
  await screen.getByRole('textbox', { name: s.confirmPassword, exact: true }).fill(customer.password);
  await screen.getByRole('button', { name: s.signupSubmit }).click();
  await expect(page).toHaveURL(/\/setup\/contact$/);
}

/** On the password reset's first screen: the seed customer's number sent; ends on the sent state. */
export async function askResetCode(page: Page, lang: Lang): Promise<void> {
  const s = texts[lang];
  const screen = topScreen(page);
  await expect(page).toHaveURL(/\/forgot$/);
  // Sign-in, the screen before, has a number field too.
  await onScreen(page, '/forgot');
  await screen.getByRole('textbox', { name: s.phone }).fill(seedCustomer.phone);
  await screen.getByRole('button', { name: s.sendCode }).click();
  await expect(screen.getByRole('heading', { name: s.codeSent })).toBeVisible();
}

/** On the new password screen: `password` twice, saved; ends back on sign-in. */
export async function chooseNewPassword(page: Page, lang: Lang, password: string): Promise<void> {
  const s = texts[lang];
  const screen = topScreen(page);
  await expect(page).toHaveURL(/\/new-password\?token=.+/);
  await onScreen(page, '/new-password');
  await screen.getByRole('textbox', { name: s.password, exact: true }).fill(password);
  await screen.getByRole('textbox', { name: s.confirmPassword, exact: true }).fill(password);
  await screen.getByRole('button', { name: s.savePassword }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens `location` inside the running app, as a tapped link would. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const depth = ((history.state as { zelboDepth?: number } | null)?.zelboDepth ?? 0) + 1;
    history.pushState({ zelboDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
  // As a user would, the next step waits for the screen to be there (it is drawn after a frame).
  await onScreen(page, new URL(location, 'http://app').pathname);
}

/** The browser's back button until the app is on home again (a reload would restart the demo backend). */
export async function backDownToHome(page: Page): Promise<void> {
  while (new URL(page.url()).pathname !== '/') await page.goBack();
}

/**
 * Fonts loaded and the page's finite animations (entrances, slides, fades, transitions) ended, for a
 * picture or an accessibility check. Endless ones (the search screen's rings) are left running, and so
 * are those of the screens below, which are not drawn (`content-visibility: hidden`) and so do not
 * advance. An animation that starts as another ends (a stagger) is waited for too, a few rounds deep:
 * beyond that, what moves is the screen's own life (a courier on its way), not an entrance.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let round = 0; round < 5; round++) {
      const running = document.getAnimations().filter((animation) => {
        const effect = animation.effect;
        const end = effect?.getComputedTiming().endTime;
        const target = effect instanceof KeyframeEffect ? effect.target : null;
        return (
          animation.playState === 'running' &&
          typeof end === 'number' &&
          Number.isFinite(end) &&
          (target === null || target.checkVisibility())
        );
      });
      if (running.length === 0) return;
      // A cancelled animation rejects its `finished`: it has ended all the same.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** A screenshot (client/e2e/screenshots/NAME.png) and an axe check of the screen, once settled. */
export async function check(page: Page, name: string, screen: string = name): Promise<void> {
  await settle(page);
  await snap(page, name);
  await expectAccessible(page, screen);
}

/** What a palette role (a custom property such as "--z-primary") resolves to on the page. */
export function paletteColour(page: Page, role: string): Promise<string> {
  return page.evaluate((r) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${r})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

// ---- Home and the app menu ----------------------------------------------------------------------

/** Home's panel (the sheet over the map). */
export const homePanel = (page: Page, lang: Lang) =>
  topScreen(page).getByRole('region', { name: texts[lang].panel });

/** One of home's saved-address chips. */
export const homeChip = (page: Page, lang: Lang, name: string) =>
  homePanel(page, lang).getByRole('button', { name, exact: true });

export const appMenu = (page: Page, lang: Lang) => page.getByRole('dialog', { name: texts[lang].menu });

/** Opens home's app menu. */
export async function openMenu(page: Page, lang: Lang): Promise<Locator> {
  const menu = appMenu(page, lang);
  await topScreen(page).getByRole('button', { name: texts[lang].menu, exact: true }).click();
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Opens home's app menu and one of its entries (named exactly `entry`, or, with `exact` false, the
 * first whose name holds it); the menu closes.
 */
export async function fromMenu(
  page: Page,
  lang: Lang,
  entry: string | RegExp,
  { exact = true }: { exact?: boolean } = {},
): Promise<void> {
  const menu = await openMenu(page, lang);
  await menu.getByRole('button', { name: entry, exact }).first().click();
  await expect(menu).toHaveCount(0);
}

/** The app bar's back arrow, down to home. */
export async function backHome(page: Page, lang: Lang): Promise<void> {
  await topScreen(page).getByRole('button', { name: texts[lang].back }).click();
  await expectHome(page, lang);
}

/** The header's notifications button while some are unread ("Notifications (2 non lues)"). */
export const bellWithUnread = (page: Page, lang: Lang) =>
  topScreen(page).getByRole('button', {
    name: new RegExp(`^${texts[lang].notifications} \\(\\d+ ${texts[lang].unread}\\)$`),
  });

/** How many notifications the header's button counts as unread (0 when it shows none). */
export async function unreadCount(page: Page, lang: Lang): Promise<number> {
  const bell = bellWithUnread(page, lang);
  if ((await bell.count()) === 0) return 0;
  const label = (await bell.getAttribute('aria-label', { timeout: 1000 })) ?? '';
  return Number(/\((\d+) /.exec(label)?.[1] ?? 0);
}

/** The figure shown above the month's order count on the home screen. */
export async function monthOrders(page: Page, lang: Lang): Promise<number> {
  const label = topScreen(page).getByText(texts[lang].monthOrders, { exact: true });
  await expect(label).toBeVisible();
  const value = label.locator('xpath=preceding-sibling::span[1]');
  await expect(value).toHaveText(/^\d+$/);
  return Number(await value.innerText());
}

/**
 * Home's month figure, once the orders are loaded (it shows zero until then): the seed history's
 * orders that fall in this month. Yields that count.
 */
export async function expectSeedMonthOrders(page: Page, lang: Lang): Promise<number> {
  const count = await seedOrdersThisMonth(page);
  await expect.poll(() => monthOrders(page, lang)).toBe(count);
  return count;
}

/** How many of the seed history's orders (27 h, 77 h and 8 days old) fall in this month. */
export function seedOrdersThisMonth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = new Date();
    return [27, 77, 192].filter((hours) => {
      const at = new Date(now.getTime() - hours * 3_600_000);
      return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth();
    }).length;
  });
}

// ---- Places and a new order -------------------------------------------------------------------

/** The place picker, as a dialog named `title` (the end it chooses, or "Ajouter une adresse"). */
export const placePicker = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Opens the picker of a new order's `end` from its field. */
export async function openEnd(page: Page, lang: Lang, end: 'pickup' | 'dropoff'): Promise<Locator> {
  const title = texts[lang][end];
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  return placePicker(page, title);
}

/** In an open place picker: `query` searched, the first result named like `result` chosen. */
export async function searchPlace(picker: Locator, lang: Lang, query: string, result: RegExp): Promise<void> {
  await picker.getByRole('searchbox', { name: texts[lang].searchHint }).fill(query);
  await picker.getByRole('button', { name: result }).first().click();
  await expect(picker).toHaveCount(0);
}

/** Home's call to action: a new draft, on the new order screen. */
export async function startNewOrder(page: Page, lang: Lang): Promise<void> {
  await topScreen(page).getByRole('button', { name: texts[lang].cta }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  await onScreen(page, '/order/new');
}

/**
 * Home's call to action → the new order screen → the pickup from the picker's saved "Hydra" chip, the
 * drop-off searched ("blida"). Ends on the new order screen, "Confirmer l'itinéraire" enabled.
 */
export async function chooseHydraToBlida(page: Page, lang: Lang): Promise<void> {
  await startNewOrder(page, lang);
  const pickup = await openEnd(page, lang, 'pickup');
  await pickup.getByRole('button', { name: 'Hydra', exact: true }).click();
  await expect(pickup).toHaveCount(0);
  await searchPlace(await openEnd(page, lang, 'dropoff'), lang, 'blida', /^Blida Centre/);
  await expect(topScreen(page).getByRole('button', { name: texts[lang].confirmRoute })).toBeEnabled();
}

/**
 * Both ends chosen (`chooseHydraToBlida`) → "Confirmer l'itinéraire" → "Rechercher des coursiers" with
 * the suggested price. Ends on the searching screen; yields the order's id.
 */
export async function orderHydraToBlida(page: Page, lang: Lang): Promise<string> {
  const s = texts[lang];
  const screen = topScreen(page);
  await chooseHydraToBlida(page, lang);
  await screen.getByRole('button', { name: s.confirmRoute }).click();
  await expect(page).toHaveURL(/\/order\/confirm$/);
  await screen.getByRole('button', { name: s.search }).click();
  await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
  return new URL(page.url()).searchParams.get('id') ?? '';
}

/** A `width` × `height` picture drawn in the page (a parcel on a table), as a PNG file's bytes. */
export async function pictureFile(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      if (g === null) throw new Error('no 2d context');
      g.fillStyle = '#c89b5a';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#8a5a2b';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * On the confirm screen: "Ajouter une photo du colis" → the source sheet (`onSheet` sees it open) →
 * "Choisir dans la galerie" → `picture` given to the file chooser; ends once the thumbnail is shown.
 */
export async function addParcelPhoto(
  page: Page,
  lang: Lang,
  picture: Buffer,
  onSheet: () => Promise<void> = async () => {},
): Promise<Locator> {
  const s = texts[lang];
  await topScreen(page).getByRole('button', { name: s.addPhoto }).click();
  const source = page.getByRole('button', { name: s.fromGallery });
  await expect(source).toBeVisible();
  await onSheet();
  const chooser = page.waitForEvent('filechooser');
  await source.click();
  await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: picture });
  const thumbnail = topScreen(page).getByRole('img', { name: s.photoAlt });
  await expect(thumbnail).toBeVisible();
  return thumbnail;
}

// ---- The offers and tracking ------------------------------------------------------------------

/** The searching screen of the order from Hydra to Blida, once its three offers are in. */
export async function expectThreeOffers(page: Page, lang: Lang, timeout: number): Promise<Locator> {
  const s = texts[lang];
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { level: 1, name: s.searchingTitle })).toBeVisible();
  await expect(screen.getByText('Hydra, Alger → Blida Centre', { exact: false })).toBeVisible();
  await expect(screen.getByRole('heading', { name: s.threeOffers })).toBeVisible({ timeout });
  const offers = screen.getByRole('article');
  await expect(offers).toHaveCount(3);
  return offers;
}

/**
 * "Négocier" on the first offer, and the counter-offer sheet's suggested price sent (`onSheet` sees
 * the sheet open first). Yields the offer's courier and its card.
 */
export async function counterFirstOffer(
  page: Page,
  lang: Lang,
  onSheet: () => Promise<void> = async () => {},
): Promise<{ courier: string; card: Locator }> {
  const s = texts[lang];
  const first = topScreen(page).getByRole('article').first();
  const courier = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: s.negotiate }).click();
  const sheet = page.getByRole('dialog', { name: s.counterTitle });
  await expect(sheet).toBeVisible();
  await onSheet();
  await sheet.getByRole('button', { name: s.counterSend }).click();
  await expect(sheet).toHaveCount(0);
  return { courier, card: topScreen(page).getByRole('article', { name: courier }) };
}

/** The price chips of an offer card, one per negotiation message. */
export const priceChips = (card: Locator, lang: Lang) =>
  card.getByRole('list', { name: texts[lang].priceHistory }).getByRole('listitem');

/** The tracking screen's status pill. */
export const statusPill = (page: Page) =>
  topScreen(page).getByRole('status').filter({ hasText: /\S/ }).first();

/** The tracking timeline's steps (0: the search, 5: delivered). */
export const timelineSteps = (page: Page, lang: Lang) =>
  topScreen(page).getByRole('list', { name: texts[lang].steps }).getByRole('listitem');

/** The tracking timeline's step `i` (0: the search, 5: delivered). */
export const timelineStep = (page: Page, lang: Lang, i: number) => timelineSteps(page, lang).nth(i);

/** After "Accepter": tracking, with its map, the courier's name and marker on the screen. */
export async function expectTracking(
  page: Page,
  lang: Lang,
  orderId: string,
  courier: string,
): Promise<void> {
  const screen = topScreen(page);
  await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
  await expect(screen.getByRole('region', { name: texts[lang].map })).toBeVisible();
  // Home stays mounted below, with the order under way on its card and map: the tracking screen's own.
  await expect(screen.getByText(courier, { exact: true })).toBeVisible();
  await expect(screen.locator('[data-kind="courier"]')).toHaveCount(1);
}

/**
 * Tracking through the statuses from `from` on (0: "Coursier assigné"), each within `timeout`: the
 * pill reads it and the timeline's matching step is the current one; `onStatus` runs at each.
 */
export async function followCourier(
  page: Page,
  lang: Lang,
  {
    from = 0,
    timeout,
    onStatus = async () => {},
  }: { from?: number; timeout: number; onStatus?: (i: number) => Promise<void> },
): Promise<void> {
  for (const [i, label] of texts[lang].statuses.entries()) {
    if (i < from) continue;
    await expect(statusPill(page)).toHaveText(label, { timeout });
    await expect(timelineStep(page, lang, i + 1)).toHaveAttribute('aria-current', 'step');
    await onStatus(i);
  }
}

/** The delivered summary's "Terminer": home, whose month figure now counts one order more. */
export async function finishToHome(page: Page, lang: Lang, ordersBefore: number): Promise<void> {
  await topScreen(page).getByRole('button', { name: texts[lang].finish }).click();
  await expectHome(page, lang);
  await expect.poll(() => monthOrders(page, lang)).toBe(ordersBefore + 1);
}

/** The delivered summary in place of tracking, at the same address. */
export async function expectDelivered(
  page: Page,
  lang: Lang,
  orderId: string,
  timeout: number,
): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { name: texts[lang].delivered })).toBeVisible({
    timeout,
  });
  await expect(page).toHaveURL(new RegExp(`/order/tracking\\?id=${orderId}$`));
}

// ---- The orders ---------------------------------------------------------------------------------

/** On an order's detail: "Télécharger le reçu"; yields the file's suggested name and its lines. */
export async function downloadReceipt(page: Page, lang: Lang): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: texts[lang].receipt }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * Home → the app menu → "Commandes" → "Terminées" (the older ZB-24688 listed too) → the delivered
 * ZB-24817, on its detail.
 */
export async function openDeliveredOrder(page: Page, lang: Lang): Promise<void> {
  const screen = topScreen(page);
  await fromMenu(page, lang, texts[lang].orders, { exact: false });
  await expect(page).toHaveURL(/\/orders$/);
  await screen.getByRole('radio', { name: texts[lang].done }).click();
  await expect(screen.getByText('ZB-24688')).toBeVisible();
  await screen.getByText('ZB-24817').click();
  await expect(page).toHaveURL(/\/orders\/o\d+$/);
  await expect(screen.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
}

/** On ZB-24817's detail: "Commander à nouveau" → the new order screen with the order's two ends. */
export async function orderAgain(page: Page, lang: Lang): Promise<void> {
  const s = texts[lang];
  const screen = topScreen(page);
  await screen.getByRole('button', { name: s.again }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  await expect(
    screen.getByRole('button', { name: new RegExp(`^${s.pickup}.*Cité 20 Août, Alger`) }),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: new RegExp(`^${s.dropoff}.*Hydra, Alger`) })).toBeVisible();
}

/** Back down the stack from there: the detail, then the list, each as it was left. */
export async function backToOrders(page: Page, lang: Lang): Promise<void> {
  const screen = topScreen(page);
  await page.goBack();
  await expect(screen.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
  await page.goBack();
  await expect(screen.getByRole('radio', { name: texts[lang].done })).toBeChecked();
}

/** A toast (or any live message laid over the screens) with `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('[data-z-overlay-host]').getByRole('status').filter({ hasText: text });

// ---- Gestures -----------------------------------------------------------------------------------

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A real touch drag (touch events, as a finger would) from `from` by `by`, in `steps` moves about a
 * frame (16 ms) apart: the gesture's own pace, which the app reads as a speed. With `hold`, the finger
 * rests 150 ms before lifting: a slow release, no fling.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x?: number; y?: number },
  { steps = 12, hold = true }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  let session = touchSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  const cdp = await session;
  const at = (i: number) => [
    { x: from.x + ((by.x ?? 0) * i) / steps, y: from.y + ((by.y ?? 0) * i) / steps, id: 1 },
  ];
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await pause(16);
  }
  if (hold) await pause(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of an element on the page. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// ---- What the page asks of the network ----------------------------------------------------------

/**
 * Every API call the page makes, as "METHOD /path STATUS", with the server's ids of orders, offers
 * and notifications written ":id" so the lines can be compared.
 */
export function apiLog(page: Page, origin: string): string[] {
  const log: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.startsWith('/api/v1/')) {
      const path = url.pathname
        .slice('/api/v1'.length)
        .replace(/\/(orders|offers|notifications)\/[a-z]+\d+/g, '/$1/:id');
      log.push(`${response.request().method()} ${path} ${response.status()}`);
    }
  });
  return log;
}

/** The access tokens the server at `origin` gives the page (sign-in, sign-up, renewal), in order. */
export function accessTokens(page: Page, origin: string): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !url.pathname.startsWith('/api/v1/auth/') || !response.ok()) return;
    const body = (await response.json().catch(() => undefined)) as { data?: { token?: unknown } } | undefined;
    if (typeof body?.data?.token === 'string') tokens.push(body.data.token);
  });
  return tokens;
}

/** Every request the page makes to an origin other than `origins` (data: and blob: URLs aside). */
export function requestsElsewhere(page: Page, origins: readonly string[]): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (!origins.includes(new URL(url).origin)) seen.push(url);
  });
  return seen;
}

/**
 * The console errors that are the app's own: the browser also logs every answer outside 200–299 and
 * every refused connection, which the REST journeys cause on purpose and check through `apiLog`.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource'));
}

/**
 * The kit gallery (gallery.html, demo builds only) in `lang` and `theme`, switched the way a person
 * would: French and light first, then the two controls at the top. Pictures of a page at rest: no
 * entrance is caught half-way.
 */
export async function openGallery(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/gallery.html');
  if (lang === 'ar') await page.getByRole('radio', { name: 'العربية' }).click();
  if (theme === 'dark') await page.getByRole('radio', { name: texts[lang].themeDark }).click();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', lang);
  await expect(html).toHaveAttribute('dir', dirOf(lang));
  await expect(html).toHaveAttribute('data-theme', theme);
  await settle(page);
}

/** Scrolls the gallery through, a viewport at a time (48 px kept from the one before), and runs `each` on page 1, 2, … */
export async function everyGalleryPage(page: Page, each: (page: number) => Promise<void>): Promise<void> {
  const main = page.getByRole('main');
  const { height, view } = await main.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
  const stride = view - 48;
  for (let i = 1, y = 0; y < height - 48; i++, y += stride) {
    await main.evaluate((el, top) => el.scrollTo({ top }), y);
    await each(i);
  }
}
