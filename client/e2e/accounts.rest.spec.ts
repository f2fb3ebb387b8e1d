import {
  appErrors,
  backHome,
  expectHome,
  fromMenu,
  homeChip,
  placePicker,
  seedCustomer,
  signUp,
  startSignedIn,
} from './journey-steps';
import { expect, test } from './rest-server';
import { fr } from './texts';

// Two customers on one device, over HTTP: the first signs out, the second signs up on the same page
// and finds nothing of the first (addresses in the picker and the lists, orders, name), neither on the
// same page nor after a relaunch, while the first one's session is over on the server.

test('a second customer on the same device finds nothing of the first one', async ({
  page,
  view,
  api,
  consoleErrors,
}) => {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === api.origin && url.pathname.startsWith('/api/v1/auth/')) {
      calls.push(
        `${response.request().method()} ${url.pathname.slice('/api/v1'.length)} ${response.status()}`,
      );
    }
  });
  await startSignedIn(page);
  await expect(homeChip(page, 'fr', 'Travail')).toBeVisible();
  await fromMenu(page, 'fr', fr.addresses);
  await expect(view.getByRole('list', { name: fr.addresses }).getByRole('listitem')).toHaveCount(3);
  await backHome(page, 'fr');

  await fromMenu(page, 'fr', fr.account);
  await view.getByRole('main').getByRole('button', { name: fr.signOut }).click();
  await page
    .getByRole('alertdialog', { name: fr.signOutTitle })
    .getByRole('button', { name: fr.signOut })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => calls).toContain('POST /auth/logout 200');
  // Neither forward (the account screen is still ahead in the browser's history) nor back leads into
  // the signed-out account.
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await expect(view.getByRole('heading', { name: fr.loginTitle })).toBeVisible();
  // Nowhere in the page, not even on a screen kept below.
  await expect(page.getByText(seedCustomer.name)).toHaveCount(0);

  // The second customer signs up on the same page, without a reload.
  await view.getByRole('button', { name: fr.createAccount }).click();
  await signUp(page, 'fr', { name: 'Nadia Ferhat', phone: '0551 11 22 33', password: 'secret-2' });
  await view.getByRole('button', { name: fr.contactSubmit }).click();
  await expect(view.getByRole('heading', { level: 1, name: fr.addressTitle })).toBeVisible();
  await view.getByRole('button', { name: fr.addAddress }).first().click();
  const picker = placePicker(page, fr.addAddress);
  await picker.getByRole('searchbox', { name: fr.searchHint }).fill('kouba');
  const kouba = picker.getByRole('button', { name: /^Kouba/ }).first();
  await expect(kouba).toBeVisible();
  for (const first of ['Domicile', 'Travail', 'Chez mes parents'])
    await expect(picker.getByText(first, { exact: true })).toHaveCount(0);
  await kouba.click();
  await expect(picker).toHaveCount(0);
  await view.getByRole('button', { name: fr.allSet }).click();
  await expect(page).toHaveURL(/:\d+\/$/);

  // Home, the lists and the account, still without a reload, then after a relaunch.
  for (const relaunch of [false, true]) {
    if (relaunch) await page.reload();
    await expectHome(page, 'fr');
    await fromMenu(page, 'fr', fr.addresses);
    const list = view.getByRole('list', { name: fr.addresses });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('Kouba');
    await backHome(page, 'fr');
    await expect(homeChip(page, 'fr', 'Travail')).toHaveCount(0);
    await fromMenu(page, 'fr', fr.orders);
    await expect(view.getByText(fr.noOrders)).toBeVisible();
    await backHome(page, 'fr');
    await fromMenu(page, 'fr', fr.account);
    await expect(view.getByRole('main').getByText('Nadia Ferhat')).toBeVisible();
    await expect(page.getByText(seedCustomer.name)).toHaveCount(0);
    await backHome(page, 'fr');
  }
  expect(calls.filter((c) => c.startsWith('GET /auth/me'))).toEqual(['GET /auth/me 200']);
  expect(appErrors(consoleErrors)).toEqual([]);
});
