import {
  backDownToHome,
  backToOrders,
  bellWithUnread,
  check,
  downloadReceipt,
  everyLook,
  openDeliveredOrder,
  openEnd,
  openInApp,
  orderAgain,
  prepare,
  searchPlace,
  signIn,
  startNewOrder,
  startSignedIn,
  toast,
  unreadCount,
} from './journey-steps';
import { expect, test } from './support';
import { fr, texts } from './texts';

// The order history, one order in full with its receipt, and the notifications, in both languages and
// themes: screenshots and an axe check of each screen.

for (const [lang, theme] of everyLook) {
  test(`history screens ${lang}-${theme}: screenshots and axe`, async ({ page, view, consoleErrors }) => {
    const s = texts[lang];
    await prepare(page, lang, theme);
    // Sent from the password field's done key, as a customer may.
    await signIn(page, lang, { doneKey: true });

    await openInApp(page, '/orders');
    await expect(view.getByRole('heading', { name: s.ordersTitle })).toBeVisible();
    await expect(view.getByText('ZB-24817')).toBeVisible();
    await check(page, `history-orders-${lang}-${theme}`, `orders ${lang}-${theme}`);

    await view.getByRole('radio', { name: s.active }).click();
    await expect(view.getByText(s.noOrders)).toBeVisible();
    await view.getByRole('radio', { name: s.done }).click();
    await view.getByText('ZB-24817').click();
    await expect(view.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
    await expect(view.getByRole('heading', { name: s.payment })).toBeVisible();
    await check(page, `history-detail-${lang}-${theme}`, `order detail ${lang}-${theme}`);

    await openInApp(page, '/notifications');
    await expect(view.getByRole('heading', { name: s.notifications, exact: true })).toBeVisible();
    // The demo's notifications are written in French in both languages.
    await expect(view.getByText('Colis livré')).toBeVisible();
    await check(page, `history-notifications-${lang}-${theme}`, `notifications ${lang}-${theme}`);

    expect(consoleErrors).toEqual([]);
  });
}

test('home → menu → "Commandes" → "Terminées" → a delivered order → receipt → "Commander à nouveau"', async ({
  page,
  consoleErrors,
}) => {
  await startSignedIn(page);

  await openDeliveredOrder(page, 'fr');

  expect((await downloadReceipt(page, 'fr')).name).toBe('zelbo-ZB-24817.txt');
  await expect(toast(page, fr.receiptSaved)).toBeVisible();

  await orderAgain(page, 'fr');

  // Back down the stack: the detail and the list kept their state.
  await backToOrders(page, 'fr');
  expect(consoleErrors).toEqual([]);
});

test('home → notifications → an unread order notification → its detail; the badge is gone on return', async ({
  page,
  view,
  consoleErrors,
}) => {
  await startSignedIn(page);
  // A live order: the couriers' offers arrive as notifications that lead to it.
  await startNewOrder(page, 'fr');
  await searchPlace(await openEnd(page, 'fr', 'dropoff'), 'fr', 'hydra', /^Hydra/);
  await view.getByRole('button', { name: fr.confirmRoute }).click();
  await view.getByRole('button', { name: fr.search }).click();
  await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
  const orderId = new URL(page.url()).searchParams.get('id');

  // Home again, down the stack (a reload would restart the in-page demo backend).
  await backDownToHome(page);
  await expect(bellWithUnread(page, 'fr')).toBeVisible();
  // Beyond the seed's unread one, the offers' notifications arrive with the next poll.
  await expect.poll(() => unreadCount(page, 'fr'), { timeout: 15_000 }).toBeGreaterThan(1);
  await bellWithUnread(page, 'fr').click();
  await expect(page).toHaveURL(/\/notifications$/);

  // The seed's notification leads nowhere: it is only marked read.
  await view.getByText('Colis livré').click();
  await expect(view.getByText('Colis livré').locator('xpath=ancestor::*[@data-state][1]')).toHaveAttribute(
    'data-state',
    'read',
  );
  await expect(page).toHaveURL(/\/notifications$/);

  // Every offer notification leads to the order; reading them all clears the badge.
  const offers = view.getByText('Nouvelle offre', { exact: true });
  const count = await offers.count();
  for (let i = 0; i < count; i++) {
    await offers.nth(i).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(view.getByRole('heading', { name: /^ZB-/ })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
  }
  await page.goBack();
  await expect(view.getByRole('button', { name: fr.notifications, exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the receipt of a delivered order downloads as zelbo-<reference>.txt with the designed text', async ({
  page,
  view,
}) => {
  await startSignedIn(page);
  await openInApp(page, '/orders');
  await view.getByText('ZB-24817').click();
  const { name, text } = await downloadReceipt(page, 'fr');
  expect(name).toBe('zelbo-ZB-24817.txt');
  const lines = text.split('\n');
  expect(lines[0]).toBe('ZELBO PRO — TÉLÉCHARGER LE REÇU');
  expect(lines[2]).toBe('Détails de la commande: ZB-24817');
  expect(lines).toContain('Point de ramassage: Cité 20 Août, Alger');
  expect(lines).toContain('Coursier: Walid Bensaid');
  expect(lines.at(-1)).toBe('Payé en espèces à la livraison');
  expect(text.endsWith('\n')).toBe(false);
  await expect(toast(page, fr.receiptSaved)).toBeVisible();
});
