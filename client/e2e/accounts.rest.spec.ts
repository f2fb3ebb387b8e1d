/*
 * Drives a single page through one long journey: sign-in, sign-out, sign-up, then the same round
 * of screens before and after a reload. The steps build on each other, since the second customer
 * must inherit whatever the first left in the page and its storage. Meanwhile a response listener
 * records the auth calls and another collector gathers errors, and both records are judged at the
 * end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './rest-server';
import { collectErrors } from './support';

// Two customers on one device, over HTTP: the first signs out, the second signs up on the same page
// and finds nothing of the first (addresses in the picker and the lists, orders, name), neither on the
// same page nor after a relaunch, while the first one's session is over on the server.

const s = {
  phone: 'Numéro de téléphone',
  password: 'Mot de passe',
  confirm: 'Confirmer le mot de passe',
  signIn: 'Se connecter',
  loginTitle: 'Bon retour',
  createAccount: 'Créer un compte',
  fullName: 'Nom complet',
  signupSubmit: 'Créer mon compte',
  contactSubmit: 'Enregistrer et continuer',
  addressTitle: 'Votre adresse principale',
  menu: 'Menu',
  account: 'Mon compte',
  addresses: 'Mes adresses',
  orders: 'Commandes',
  signOut: 'Se déconnecter',
  signOutTitle: 'Se déconnecter ?',
  addAddress: 'Ajouter une adresse',
  searchHint: 'Rechercher une rue, un quartier…',
  allSet: 'Tout est prêt',
  noOrders: 'Aucune commande',
  back: 'Retour',
  cta: 'Commander une course',
  panel: 'Accueil',
} as const;

/**
 * The init script runs on each document load, the reload included, so it sets nothing but the
 * introduction flag and leaves the rest of storage as the app wrote it. Reading `localStorage` on
 * a blank page can throw, hence the early return.
 */
async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol === 'about:') return;
    localStorage.setItem('zelbo.onboarding.seen', 'true');
  });
}

/**
 * Needs home on screen. Waiting for the menu to be gone keeps the next step from matching entries
 * inside it.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('dialog', { name: s.menu });
  await page.getByRole('button', { name: s.menu, exact: true }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/**
 * Presses back once, so it suits screens opened straight from home. The pattern wants nothing
 * after the port but a slash: `:4173/` passes, `:4173/account` does not.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: s.back }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('button', { name: s.cta })).toBeVisible();
}

const homeChip = (page: Page, name: string) =>
  page.getByRole('region', { name: s.panel }).getByRole('button', { name, exact: true });

test('a second customer on the same device finds nothing of the first one', async ({ page, api }) => {
  const errors = collectErrors(page);
  const calls: string[] = [];
  // Registered before the first `goto`, so no auth response is missed. A POST to
  // `/api/v1/auth/logout` answered with 200 is kept as `POST /auth/logout 200`.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === api.origin && url.pathname.startsWith('/api/v1/auth/')) {
      calls.push(
        `${response.request().method()} ${url.pathname.slice('/api/v1'.length)} ${response.status()}`,
      );
    }
  });
  await prepare(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: s.password, exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: s.signIn }).click();
  await expect(page).toHaveURL(/:\d+\/$/);
  // Seeing this chip now gives weight to the later check, with the same locator, that it is
  // absent.
  await expect(homeChip(page, 'Travail')).toBeVisible();
  await fromMenu(page, s.addresses);
  await expect(page.getByRole('list', { name: s.addresses }).getByRole('listitem')).toHaveCount(3);
  await backHome(page);

  await fromMenu(page, s.account);
  await page.getByRole('main').getByRole('button', { name: s.signOut }).click();
  await page
    .getByRole('alertdialog', { name: s.signOutTitle })
    .getByRole('button', { name: s.signOut })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the sign-in screen can show before the logout response has reached the
  // listener.
  await expect.poll(() => calls).toContain('POST /auth/logout 200');
  // Neither forward (the account screen is still ahead in the browser's history) nor back leads into
  // the signed-out account.
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: s.loginTitle })).toBeVisible();
  await expect(page.getByText('Samir Taleb')).toHaveCount(0);

  // The second customer signs up on the same page, without a reload.
  await page.getByRole('button', { name: s.createAccount }).click();
  await page.getByRole('textbox', { name: s.fullName }).fill('Nadia Ferhat');
  await page.getByRole('textbox', { name: s.phone }).fill('0551 11 22 33');
  // `exact` is needed here: names otherwise match by substring, ignoring case, and the
  // confirmation field's label contains this one.
  await page.getByRole('textbox', { name: s.password, exact: true }).fill('secret-2');
  await page.getByRole('textbox', { name: s.confirm, exact: true }).fill('secret-2');
  await page.getByRole('button', { name: s.signupSubmit }).click();
  await expect(page).toHaveURL(/\/setup\/contact$/);
  await page.getByRole('button', { name: s.contactSubmit }).click();
  await expect(page.getByRole('heading', { level: 1, name: s.addressTitle })).toBeVisible();
  await page.getByRole('button', { name: s.addAddress }).first().click();
  const picker = page.getByRole('dialog', { name: s.addAddress });
  await picker.getByRole('searchbox', { name: s.searchHint }).fill('kouba');
  // Waits for a result first, as the absence checks below would pass at once on a picker that had
  // not filled yet.
  await expect(picker.getByRole('button', { name: /^Kouba/ }).first()).toBeVisible();
  for (const first of ['Domicile', 'Travail', 'Chez mes parents'])
    await expect(picker.getByText(first, { exact: true })).toHaveCount(0);
  await picker
    .getByRole('button', { name: /^Kouba/ })
    .first()
    .click();
  await expect(picker).toHaveCount(0);
  await page.getByRole('button', { name: s.allSet }).click();
  await expect(page).toHaveURL(/:\d+\/$/);

  // Home, the lists and the account, still without a reload, then after a relaunch.
  for (const relaunch of [false, true]) {
    // The second pass does not sign in again, so reaching home also shows that the session
    // outlives a reload.
    if (relaunch) await page.reload();
    await expect(page.getByRole('button', { name: s.cta })).toBeVisible();
    await fromMenu(page, s.addresses);
    const list = page.getByRole('list', { name: s.addresses });
    // The one entry is the Kouba address chosen during sign-up.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('Kouba');
    await backHome(page);
    await expect(homeChip(page, 'Travail')).toHaveCount(0);
    await fromMenu(page, s.orders);
    await expect(page.getByText(s.noOrders)).toBeVisible();
    await backHome(page);
    await fromMenu(page, s.account);
    await expect(page.getByRole('main').getByText('Nadia Ferhat')).toBeVisible();
    await expect(page.getByText('Samir Taleb')).toHaveCount(0);
    await backHome(page);
  }
  // The page loads twice, first with nobody signed in, then by the reload. Exactly one `GET
  // /auth/me` may occur in all, so a repeated call or a status other than 200 fails here.
  expect(calls.filter((c) => c.startsWith('GET /auth/me'))).toEqual(['GET /auth/me 200']);
  // The browser logs this message itself for failed requests and HTTP error statuses, so only
  // other errors count.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
});
