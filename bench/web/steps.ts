// The app's steps that several measurements take: the seed customer's sign-in, a link opened inside
// the running app, and the order from home to an accepted offer, each pressing its buttons the way
// the measurement asks (a plain click, a timed tap, a profiled touch).
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { note, out } from './report.ts';

// The demo's texts along the sign-up path.
export const t = {
  skip: 'Passer',
  loginTitle: 'Bon retour',
  createAccount: 'Créer un compte',
  signupSubmit: 'Créer mon compte',
  cta: 'Commander une course',
  searchHint: 'Rechercher une rue, un quartier…',
};

/** The taps the budget names, as the table calls them. */
export const tapNames = {
  picker: 'open the picker',
  place: 'choose a place',
  confirm: 'confirm',
  accept: 'accept an offer',
} as const;

/** The screen on top: the screens under it stay in the page, inert. */
export const topScreen = (page: Page) => page.locator('[data-path]:not([inert])');

/** The demo's and the development server's seed customer, signed in from the sign-in screen. */
export async function signInSeed(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zelbo.onboarding.seen', 'true'));
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/login$/, { timeout: 30_000 });
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: t.cta }).waitFor({ timeout: 30_000 });
}

/** Opens `location` inside the running app, as a tapped link would (a load would lose the demo's state). */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const depth = ((history.state as { zelboDepth?: number } | null)?.zelboDepth ?? 0) + 1;
    history.pushState({ zelboDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/** How a step presses a button: a plain click, or a timed tap under its name. */
export type Press = (target: Locator, name: string) => Promise<void>;
export const click: Press = (target) => target.click();

/**
 * Home's call to action → the new order → the pickup from the picker's saved "Hydra" chip, the drop-off
 * searched ("blida") → "Confirmer l'itinéraire" → "Rechercher des coursiers" → the first offer accepted.
 * Ends on the tracking screen; yields the order's id.
 */
export async function orderAndAccept(page: Page, press: Press): Promise<string> {
  await press(page.getByRole('button', { name: t.cta }), 'call to action');
  await page.waitForURL(/\/order\/new$/);
  await press(page.getByRole('button', { name: /^Point de ramassage/ }), tapNames.picker);
  const pickup = page.getByRole('dialog', { name: 'Point de ramassage' });
  await press(pickup.getByRole('button', { name: 'Hydra', exact: true }), tapNames.place);
  await pickup.waitFor({ state: 'detached' });
  await press(page.getByRole('button', { name: /^Destination/ }), tapNames.picker);
  const dropoff = page.getByRole('dialog', { name: 'Destination' });
  await dropoff.getByRole('searchbox', { name: t.searchHint }).fill('blida');
  await press(dropoff.getByRole('button', { name: /^Blida Centre/ }).first(), tapNames.place);
  await dropoff.waitFor({ state: 'detached' });
  const route = page.getByRole('button', { name: "Confirmer l'itinéraire" });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.includes("Confirmer l'itinéraire") && !b.disabled,
      ),
    undefined,
    { timeout: 30_000 },
  );
  await press(route, 'confirm the route');
  await page.waitForURL(/\/order\/confirm$/);
  await press(page.getByRole('button', { name: 'Rechercher des coursiers' }), tapNames.confirm);
  await page.waitForURL(/\/order\/searching\?id=o\d+$/, { timeout: 30_000 });
  const id = new URL(page.url()).searchParams.get('id') ?? '';
  const accept = page.getByRole('article').first().getByRole('button', { name: 'Accepter' });
  await accept.waitFor({ timeout: 30_000 });
  // A customer accepts an offer once it has come into place and been read, not while it fades in:
  // the tap waits for the entrances on the page to end (the endless search rings go on).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await press(accept, tapNames.accept);
  await page.waitForURL(/\/order\/tracking\?id=/, { timeout: 30_000 });
  await page.getByRole('region', { name: 'Carte du suivi' }).waitFor();
  return id;
}

/** Keeps a picture of the page where a step stopped (bench/web/.out/<name>-failed.png), then fails. */
export const failed = (page: Page, name: string) => async (error: unknown) => {
  await page.screenshot({ path: join(out, `${name}-failed.png`) }).catch(() => {});
  note(`${name} stopped at`, page.url());
  throw error;
};
