import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, snap } from './support';

// Steps shared by the journeys of both builds (demo and REST): the returning customer's set-up, the
// sign-in, a new order from home to the searching screen, and the few readings of the screens that
// several journeys make.

export type Lang = 'fr' | 'ar';
export type Theme = 'light' | 'dark';

/** The product's texts that the shared steps look for, in both languages. */
export const texts = {
  fr: {
    phone: 'Numéro de téléphone',
    password: 'Mot de passe',
    signIn: 'Se connecter',
    cta: 'Commander une course',
    pickup: 'Point de ramassage',
    dropoff: 'Destination',
    searchHint: 'Rechercher une rue, un quartier…',
    confirmRoute: "Confirmer l'itinéraire",
    search: 'Rechercher des coursiers',
    searchingTitle: 'Recherche de coursiers',
    waiting: 'En attente des premières offres…',
    threeOffers: '3 offres reçues',
    negotiate: 'Négocier',
    accept: 'Accepter',
    counterTitle: 'Proposer un autre prix',
    counterSend: 'Envoyer la contre-offre',
    history: 'Historique des prix',
    map: 'Carte du suivi',
    steps: 'Suivi de la livraison',
    statuses: ['Coursier assigné', 'Coursier en route', 'Colis récupéré', 'En cours de livraison'],
    delivered: 'Colis livré',
    finish: 'Terminer',
    monthOrders: 'Courses ce mois',
  },
  ar: {
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    cta: 'اطلب توصيلة',
    pickup: 'نقطة الاستلام',
    dropoff: 'الوجهة',
    searchHint: 'ابحث عن شارع أو حي…',
    confirmRoute: 'تأكيد المسار',
    search: 'البحث عن موصّلين',
    searchingTitle: 'البحث عن موصّلين',
    waiting: 'بانتظار أول العروض…',
    threeOffers: '3 عروض',
    negotiate: 'تفاوض',
    accept: 'قبول',
    counterTitle: 'اقترح سعراً آخر',
    counterSend: 'إرسال العرض المضاد',
    history: 'سجل الأسعار',
    map: 'خريطة التتبّع',
    steps: 'مراحل التوصيل',
    statuses: ['تم تعيين موصّل', 'الموصّل في الطريق', 'تم استلام الطرد', 'قيد التوصيل'],
    delivered: 'تم تسليم الطرد',
    finish: 'إنهاء',
    monthOrders: 'توصيلات هذا الشهر',
  },
} as const;

/** A returning customer: the introduction was seen; language and theme as the settings stored them. */
export async function prepare(page: Page, lang: Lang = 'fr', theme: Theme = 'light'): Promise<void> {
  await page.addInitScript(
    ([l, th]) => {
      localStorage.setItem('zelbo.onboarding.seen', 'true');
      if (l === 'ar') localStorage.setItem('zelbo.locale', 'ar');
      if (th === 'dark') localStorage.setItem('zelbo.theme', 'dark');
    },
    [lang, theme] as const,
  );
}

/** Fills in the sign-in form with the seed customer's number and taps the button. */
export async function submitSignIn(page: Page, lang: Lang, password = 'motdepasse'): Promise<void> {
  const s = texts[lang];
  await page.getByRole('textbox', { name: s.phone }).fill('0770 10 02 00');
  await page.getByRole('textbox', { name: s.password, exact: true }).fill(password);
  await page.getByRole('button', { name: s.signIn }).click();
}

/** From a fresh page: the app's launch, the sign-in screen, the seed customer signed in, home. */
export async function signIn(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, lang);
  await expect(page).toHaveURL(/:\d+\/$/);
}

/** Opens `location` inside the running app, as a tapped link would. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    const depth = ((history.state as { zelboDepth?: number } | null)?.zelboDepth ?? 0) + 1;
    history.pushState({ zelboDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
  // As a user would, the next step waits for the screen to be there (it is drawn after a frame).
  const path = new URL(location, 'http://app').pathname;
  await page.locator(`[data-path="${path}"]:not([inert])`).waitFor();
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

/** A screenshot and an axe check of the screen as it stands. */
export async function check(page: Page, name: string, screen: string): Promise<void> {
  await settle(page);
  await snap(page, name);
  await expectAccessible(page, screen);
}

/** The figure shown above the month's order count on the home screen. */
export async function monthOrders(page: Page, lang: Lang): Promise<number> {
  const label = page.getByText(texts[lang].monthOrders, { exact: true });
  await expect(label).toBeVisible();
  const value = label.locator('xpath=preceding-sibling::span[1]');
  await expect(value).toHaveText(/^\d+$/);
  return Number(await value.innerText());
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

/**
 * Home's call to action → the new order screen → the pickup from the picker's saved "Hydra" chip, the
 * drop-off searched ("blida") → "Confirmer l'itinéraire" → "Rechercher des coursiers" with the
 * suggested price. Ends on the searching screen; yields the order's id.
 */
export async function orderHydraToBlida(page: Page, lang: Lang): Promise<string> {
  const s = texts[lang];
  await page.getByRole('button', { name: s.cta }).click();
  await expect(page).toHaveURL(/\/order\/new$/);
  await page.getByRole('button', { name: new RegExp(`^${s.pickup}`) }).click();
  const pickupPicker = page.getByRole('dialog', { name: s.pickup });
  await pickupPicker.getByRole('button', { name: 'Hydra', exact: true }).click();
  await expect(pickupPicker).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(`^${s.dropoff}`) }).click();
  const dropoffPicker = page.getByRole('dialog', { name: s.dropoff });
  await dropoffPicker.getByRole('searchbox', { name: s.searchHint }).fill('blida');
  await dropoffPicker
    .getByRole('button', { name: /^Blida Centre/ })
    .first()
    .click();
  await expect(dropoffPicker).toHaveCount(0);
  await expect(page.getByRole('button', { name: s.confirmRoute })).toBeEnabled();
  await page.getByRole('button', { name: s.confirmRoute }).click();
  await expect(page).toHaveURL(/\/order\/confirm$/);
  await page.getByRole('button', { name: s.search }).click();
  await expect(page).toHaveURL(/\/order\/searching\?id=o\d+$/);
  return new URL(page.url()).searchParams.get('id') ?? '';
}

/** The price chips of an offer card, one per negotiation message. */
export const priceChips = (card: Locator, lang: Lang) =>
  card.getByRole('list', { name: texts[lang].history }).getByRole('listitem');

/** The screen on top of the stack (those below stay mounted, inert). */
export const topScreen = (page: Page) => page.locator('[data-path]:not([inert])');

/** The tracking screen's status pill. */
export const statusPill = (page: Page) =>
  topScreen(page).getByRole('status').filter({ hasText: /\S/ }).first();

/** The tracking timeline's step `i` (0: the search, 5: delivered). */
export const timelineStep = (page: Page, lang: Lang, i: number) =>
  topScreen(page).getByRole('list', { name: texts[lang].steps }).getByRole('listitem').nth(i);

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

/**
 * The console errors that are the app's own: the browser also logs every answer outside 200–299 and
 * every refused connection, which the REST journeys cause on purpose and check through `apiLog`.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource:'));
}
