/*
 * Follows the demo customer through past orders, a receipt and the notifications, against the demo
 * backend that runs inside the page. Each test first calls `prepare`, which must precede the first
 * navigation, then `signIn`, and moves on from there within the app. One group captures every
 * screen per language and theme, while the remaining tests walk whole journeys in French, checking
 * addresses, downloads and what the back button restores. Orders created on the way live in the
 * page, so those journeys go back through the history instead of reloading.
 */
import type { Page } from '@playwright/test';
import { openInApp, settle } from './journey-steps';
import { collectErrors, expect, expectAccessible, snap, test } from './support';

// The order history, one order in full with its receipt, and the notifications, in both languages and
// themes: screenshots and an axe check of each screen.

type Lang = 'fr' | 'ar';
type Theme = 'light' | 'dark';

/**
 * Labels the tests search by, so they must match the app's own wording exactly where a lookup is
 * exact. The French journeys read `t.fr` directly.
 */
const t = {
  fr: {
    ordersTitle: 'Mes commandes',
    done: 'Terminées',
    active: 'En cours',
    empty: 'Aucune commande',
    detail: 'Détail du paiement',
    receipt: 'Télécharger le reçu',
    receiptSaved: 'Reçu enregistré',
    again: 'Commander à nouveau',
    notifications: 'Notifications',
    delivered: 'Livré',
  },
  ar: {
    ordersTitle: 'طلباتي',
    done: 'المنتهية',
    active: 'الجارية',
    empty: 'لا توجد طلبات',
    detail: 'تفاصيل الدفع',
    receipt: 'تحميل الإيصال',
    receiptSaved: 'تم حفظ الإيصال',
    again: 'إعادة الطلب',
    notifications: 'الإشعارات',
    delivered: 'تم التسليم',
  },
} as const;

/**
 * Registers a script that runs before the app's own code on every navigation, so the settings are
 * in place when the app first reads them. The language and theme travel as an argument because the
 * function runs in the browser and cannot see this scope.
 */
async function prepare(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      // Without this flag a fresh launch goes to the onboarding, and `signIn` would wait in vain
      // for the login address.
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      // Only Arabic and dark are stored. French and light leave their keys unset and so rely on
      // the app's defaults.
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

/** The demo customer signed in; the app is on its first screen after sign-in. */
async function signIn(page: Page): Promise<void> {
  // The root address redirects to the login while nobody is signed in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('input[type=tel]').fill('0770 10 02 00');
  await page.locator('input[type=password]').first().fill('motdepasse');
  // Fields are found by input type and the form is sent with Enter, so no translated label is
  // needed and the same steps serve both languages.
  await page.locator('input[type=password]').first().press('Enter');
  // Callers navigate right after this, so it returns only once the login screen has been left.
  await expect(page).not.toHaveURL(/\/login$/);
}

for (const lang of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`history screens ${lang}-${theme}: screenshots and axe`, async ({ page }) => {
      const errors = collectErrors(page);
      const text = t[lang];
      await prepare(page, lang, theme);
      await signIn(page);

      await openInApp(page, '/orders');
      await expect(page.getByRole('heading', { name: text.ordersTitle })).toBeVisible();
      await expect(page.getByText('ZB-24817')).toBeVisible();
      await settle(page);
      await snap(page, `history-orders-${lang}-${theme}`);
      await expectAccessible(page, `orders ${lang}-${theme}`);

      // The seed customer has no order under way, which makes this filter the way to show the
      // empty state. The finished filter then brings the order back for the detail screen.
      await page.getByRole('radio', { name: text.active }).click();
      await expect(page.getByText(text.empty)).toBeVisible();
      await page.getByRole('radio', { name: text.done }).click();
      await page.getByText('ZB-24817').click();
      await expect(page.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
      await expect(page.getByRole('heading', { name: text.detail })).toBeVisible();
      await settle(page);
      await snap(page, `history-detail-${lang}-${theme}`);
      await expectAccessible(page, `order detail ${lang}-${theme}`);

      await openInApp(page, '/notifications');
      await expect(page.getByRole('heading', { name: text.notifications, exact: true })).toBeVisible();
      await expect(page.getByText('Colis livré')).toBeVisible();
      await settle(page);
      await snap(page, `history-notifications-${lang}-${theme}`);
      await expectAccessible(page, `notifications ${lang}-${theme}`);

      expect(errors).toEqual([]);
    });
  }
}

/**
 * Limits lookups to the menu dialog, so a button of the same name on the screen behind it cannot
 * match.
 */
const menuOf = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

test('home → menu → "Commandes" → "Terminées" → a delivered order → receipt → "Commander à nouveau"', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await prepare(page, 'fr', 'light');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Commander une course' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await menuOf(page).getByRole('button', { name: 'Commandes' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByRole('radio', { name: t.fr.done }).click();
  await expect(page.getByText('ZB-24688')).toBeVisible();
  await page.getByText('ZB-24817').click();
  // The address holds the internal id, `o` and digits, not the ZB reference the customer sees.
  await expect(page).toHaveURL(/\/orders\/o\d+$/);
  await expect(page.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();

  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: t.fr.receipt }).click();
  expect((await download).suggestedFilename()).toBe('zelbo-ZB-24817.txt');
  await expect(page.getByText(t.fr.receiptSaved)).toBeVisible();

  await page.getByRole('button', { name: t.fr.again }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  // The button's name joins its label and the chosen address, so one pattern proves that the old
  // order's pickup was carried into the new form.
  await expect(page.getByRole('button', { name: /^Point de ramassage.*Cité 20 Août, Alger/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Destination.*Hydra, Alger/ })).toBeVisible();

  // Back down the stack: the detail and the list kept their state.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('radio', { name: t.fr.done })).toBeChecked();
  expect(errors).toEqual([]);
});

test('home → notifications → an unread order notification → its detail; the badge is gone on return', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await prepare(page, 'fr', 'light');
  await signIn(page);
  // A live order: the couriers' offers arrive as notifications that lead to it.
  await page.getByRole('button', { name: 'Commander une course' }).click();
  // Anchored at the start only, because the name may go on with an address. The pickup is never
  // touched here: the form has to offer one by itself for the route to be confirmed.
  await page.getByRole('button', { name: /^Destination/ }).click();
  const picker = page.getByRole('dialog', { name: 'Destination' });
  await picker.getByRole('searchbox').fill('hydra');
  await picker
    .getByRole('button', { name: /^Hydra/ })
    .first()
    .click();
  await page.getByRole('button', { name: "Confirmer l'itinéraire" }).click();
  await page.getByRole('button', { name: 'Rechercher des coursiers' }).click();
  // Must pass before the id is read below; until the navigation is done the address has no `id`
  // and the result would be null.
  await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
  const orderId = new URL(page.url()).searchParams.get('id');

  // Home again, down the stack (a reload would restart the in-page demo backend).
  while (new URL(page.url()).pathname !== '/') await page.goBack();
  // Matches only while the name carries a count, so it finds nothing once all is read. The poll
  // below takes the number out of that name: "Notifications (4 non lues)" gives 4, and a missing
  // label gives 0.
  const bell = page.getByRole('button', { name: /^Notifications \(\d+ non lues\)$/ });
  await expect(bell).toBeVisible();
  // Beyond the seed's unread one, the offers' notifications arrive with the next poll.
  await expect
    .poll(async () => Number(/\((\d+) /.exec((await bell.getAttribute('aria-label')) ?? '')?.[1] ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(1);
  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);

  // The seed's notification leads nowhere: it is only marked read.
  await page.getByText('Colis livré').click();
  await expect(page.getByText('Colis livré').locator('xpath=ancestor::*[@data-state][1]')).toHaveAttribute(
    'data-state',
    'read',
  );
  // Checked after the row turned read, so the click has had its effect and still opened nothing.
  await expect(page).toHaveURL(/\/notifications$/);

  // Every offer notification leads to the order; reading them all clears the badge.
  const offers = page.getByText('Nouvelle offre', { exact: true });
  // Taken once, and not fixed in advance, since the poll above only asked for more than one
  // unread.
  const count = await offers.count();
  for (let i = 0; i < count; i++) {
    // Rows are picked by position, so the list must keep its order when the customer returns from
    // the detail.
    await offers.nth(i).click();
    // The closing `$` matters: without it `o1` would also accept `o12`.
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    // A new order's reference is not known beforehand, so only its prefix is checked.
    await expect(page.getByRole('heading', { name: /^ZB-/ })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
  }
  await page.goBack();
  // With nothing unread the button's name is the bare word, hence the exact match.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the receipt of a delivered order downloads as zelbo-<reference>.txt with the designed text', async ({
  page,
}) => {
  await prepare(page, 'fr', 'light');
  await signIn(page);
  await openInApp(page, '/orders');
  await page.getByText('ZB-24817').click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: t.fr.receipt }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zelbo-ZB-24817.txt');
  // `path()` waits for the download to finish, so the text read next is complete.
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const content = await readFile(path, 'utf8');
  const lines = content.split('\n');
  // The title and the order line are pinned to their positions; the pickup and courier lines may
  // stand anywhere.
  expect(lines[0]).toBe('ZELBO PRO — TÉLÉCHARGER LE REÇU');
  expect(lines[2]).toBe('Détails de la commande: ZB-24817');
  expect(lines).toContain('Point de ramassage: Cité 20 Août, Alger');
  expect(lines).toContain('Coursier: Walid Bensaid');
  expect(lines.at(-1)).toBe('Payé en espèces à la livraison');
  // Goes with the check above: a final line break would make the last element of `lines` an empty
  // string instead of the payment note.
  expect(content.endsWith('\n')).toBe(false);
  await expect(page.getByText(t.fr.receiptSaved)).toBeVisible();
});
