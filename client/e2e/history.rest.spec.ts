import {
  appErrors,
  backDownToHome,
  backToOrders,
  bellWithUnread,
  check,
  downloadReceipt,
  openDeliveredOrder,
  orderAgain,
  orderHydraToBlida,
  startSignedIn,
  toast,
  unreadCount,
} from './journey-steps';
import { expect, test } from './rest-server';
import { fr } from './texts';

// The history in the REST build, against the development server: the seed customer's delivered
// orders from "GET /orders", one in full with its receipt and "Commander à nouveau"; the couriers'
// offers of a live order arriving as notifications that lead to it; and the server gone and back
// while the customer looks at the notifications.

test('home → menu → "Commandes" → "Terminées" → a delivered order → receipt → "Commander à nouveau"', async ({
  page,
  calls,
  consoleErrors,
}) => {
  await startSignedIn(page);

  await openDeliveredOrder(page, 'fr');
  await check(page, 'history-rest-detail-fr-light', 'order detail over HTTP');

  // The receipt is written from the order as the server sent it.
  const receipt = await downloadReceipt(page, 'fr');
  expect(receipt.name).toBe('zelbo-ZB-24817.txt');
  const lines = receipt.text.split('\n');
  expect(lines[2]).toBe('Détails de la commande: ZB-24817');
  expect(lines).toContain('Point de ramassage: Cité 20 Août, Alger');
  expect(lines).toContain('Coursier: Walid Bensaid');
  await expect(toast(page, fr.receiptSaved)).toBeVisible();

  await orderAgain(page, 'fr');
  // Both ends known: the server prices the trip at once.
  await expect.poll(() => calls).toContain('POST /pricing/quote 200');

  await backToOrders(page, 'fr');
  expect(calls.filter((c) => / [45]\d\d$/.test(c))).toEqual([]);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("a live order's offer notifications lead to its detail; the badge is gone once they are read", async ({
  page,
  view,
  calls,
  consoleErrors,
}) => {
  await startSignedIn(page);
  const orderId = await orderHydraToBlida(page, 'fr');
  await backDownToHome(page);

  // The seed's unread one, then the three offers' with a later poll of the notifications.
  await expect.poll(() => unreadCount(page, 'fr'), { timeout: 25_000 }).toBe(4);
  await bellWithUnread(page, 'fr').click();
  await expect(page).toHaveURL(/\/notifications$/);
  const offers = view.getByText('Nouvelle offre', { exact: true });
  await expect(offers).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await offers.nth(i).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(view.getByRole('heading', { name: /^ZB-/ })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
  }
  // The seed's own leads nowhere: it is only marked read.
  await view.getByText('Colis livré').click();
  await expect(view.getByText('Colis livré').locator('xpath=ancestor::*[@data-state][1]')).toHaveAttribute(
    'data-state',
    'read',
  );
  // Each one read on the server, so the badge stays gone at the next poll too.
  expect(calls.filter((c) => c === 'POST /me/notifications/:id/read 200')).toHaveLength(4);
  await page.goBack();
  await expect(view.getByRole('button', { name: fr.notifications, exact: true })).toBeVisible();
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('the server restarted while the notifications are open: reported, then read again', async ({
  page,
  view,
  api,
}) => {
  await startSignedIn(page);
  await view.getByRole('button', { name: new RegExp(`^${fr.notifications}`) }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(view.getByText('Colis livré')).toBeVisible();

  // Gone: the next poll of the list fails, and the screen says why and offers to try again.
  await api.stop();
  const failure = view.getByText(fr.offline);
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await check(page, 'history-rest-notifications-offline-fr-light', 'notifications, server gone');

  // Back with the same accounts and sessions: the list returns, the customer still signed in.
  await api.start();
  await view.getByRole('button', { name: fr.retry }).click();
  await expect(view.getByText('Colis livré')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/:\d+\/$/);
});
