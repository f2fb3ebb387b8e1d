import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { apiLog, appErrors, check, orderHydraToBlida, prepare, signIn, topScreen } from './journey-steps';
import { expect, test } from './rest-server';
import { collectErrors } from './support';

// The history in the REST build, against the development server: the seed customer's delivered
// orders from "GET /orders", one in full with its receipt and "Commander à nouveau"; the couriers'
// offers of a live order arriving as notifications that lead to it; and the server gone and back
// while the customer looks at the notifications.

const fr = {
  menu: 'Menu',
  orders: 'Commandes',
  done: 'Terminées',
  receipt: 'Télécharger le reçu',
  receiptSaved: 'Reçu enregistré',
  again: 'Commander à nouveau',
  offline: 'Connexion impossible. Vérifiez votre réseau.',
  retry: 'Réessayer',
  notifications: 'Notifications',
} as const;

const menuOf = (page: Page) => page.getByRole('dialog', { name: fr.menu });
const bellWithUnread = (page: Page) => page.getByRole('button', { name: /^Notifications \(\d+ non lues\)$/ });
const unread = async (page: Page) =>
  Number(/\((\d+) /.exec((await bellWithUnread(page).getAttribute('aria-label')) ?? '')?.[1] ?? 0);

test('home → menu → "Commandes" → "Terminées" → a delivered order → receipt → "Commander à nouveau"', async ({
  page,
  api,
}) => {
  const errors = collectErrors(page);
  const calls = apiLog(page, api.origin);
  await prepare(page);
  await signIn(page, 'fr');

  await page.getByRole('button', { name: fr.menu, exact: true }).click();
  await menuOf(page).getByRole('button', { name: fr.orders }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByRole('radio', { name: fr.done }).click();
  await expect(page.getByText('ZB-24688')).toBeVisible();
  await page.getByText('ZB-24817').click();
  await expect(page).toHaveURL(/\/orders\/o\d+$/);
  await expect(page.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
  await check(page, 'history-rest-detail-fr-light', 'order detail over HTTP');

  // The receipt is written from the order as the server sent it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: fr.receipt }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zelbo-ZB-24817.txt');
  const lines = (await readFile(await file.path(), 'utf8')).split('\n');
  expect(lines[2]).toBe('Détails de la commande: ZB-24817');
  expect(lines).toContain('Point de ramassage: Cité 20 Août, Alger');
  expect(lines).toContain('Coursier: Walid Bensaid');
  await expect(page.getByText(fr.receiptSaved)).toBeVisible();

  await page.getByRole('button', { name: fr.again }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  await expect(page.getByRole('button', { name: /^Point de ramassage.*Cité 20 Août, Alger/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Destination.*Hydra, Alger/ })).toBeVisible();
  // Both ends known: the server prices the trip at once.
  await expect.poll(() => calls).toContain('POST /pricing/quote 200');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ZB-24817' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('radio', { name: fr.done })).toBeChecked();
  expect(calls.filter((c) => / [45]\d\d$/.test(c))).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test("a live order's offer notifications lead to its detail; the badge is gone once they are read", async ({
  page,
  api,
}) => {
  const errors = collectErrors(page);
  const calls = apiLog(page, api.origin);
  await prepare(page);
  await signIn(page, 'fr');
  const orderId = await orderHydraToBlida(page, 'fr');
  while (new URL(page.url()).pathname !== '/') await page.goBack();

  // The seed's unread one, then the three offers' with a later poll of the notifications.
  await expect.poll(() => unread(page), { timeout: 25_000 }).toBe(4);
  await bellWithUnread(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const offers = page.getByText('Nouvelle offre', { exact: true });
  await expect(offers).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await offers.nth(i).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
    await expect(topScreen(page).getByRole('heading', { name: /^ZB-/ })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
  }
  // The seed's own leads nowhere: it is only marked read.
  await page.getByText('Colis livré').click();
  await expect(page.getByText('Colis livré').locator('xpath=ancestor::*[@data-state][1]')).toHaveAttribute(
    'data-state',
    'read',
  );
  // Each one read on the server, so the badge stays gone at the next poll too.
  expect(calls.filter((c) => c === 'POST /me/notifications/:id/read 200')).toHaveLength(4);
  await page.goBack();
  await expect(page.getByRole('button', { name: fr.notifications, exact: true })).toBeVisible();
  expect(appErrors(errors)).toEqual([]);
});

test('the server restarted while the notifications are open: reported, then read again', async ({
  page,
  api,
}) => {
  await prepare(page);
  await signIn(page, 'fr');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Colis livré')).toBeVisible();

  // Gone: the next poll of the list fails, and the screen says why and offers to try again.
  await api.stop();
  const failure = topScreen(page).getByText(fr.offline);
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await check(page, 'history-rest-notifications-offline-fr-light', 'notifications, server gone');

  // Back with the same accounts and sessions: the list returns, the customer still signed in.
  await api.start();
  await topScreen(page).getByRole('button', { name: fr.retry }).click();
  await expect(page.getByText('Colis livré')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/:\d+\/$/);
});
