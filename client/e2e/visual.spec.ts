import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  chooseHydraToBlida,
  everyGalleryPage,
  type Lang,
  openGallery,
  openInApp,
  orderHydraToBlida,
  prepare,
  settle,
  signIn,
  type Theme,
  texts,
  topScreen,
} from './journey-steps';
import { expect, test } from './support';

// The pictures compared: the kit gallery and one screen of each area of the app, in French light and
// in Arabic dark, against the references in e2e/visual-references (accepted with
// `npm run test:e2e -- visual.spec --update-snapshots`). A mirrored layout, a wrong theme, a lost style or
// a broken text fails here even when every role and text is still found. What moves on its own is
// left out: the live maps' drawing (`hideMaps`), and the times and dates, masked (the clock is fixed,
// but what they show depends on the zone's and the platform's calendar data more than on the screen).

// A Wednesday morning in Algiers, whatever the machine's date and zone.
const now = new Date('2027-01-20T10:00:00+01:00');
test.use({ timezoneId: 'Africa/Algiers' });

const variants: readonly (readonly [Lang, Theme])[] = [
  ['fr', 'light'],
  ['ar', 'dark'],
];

/** The months as the app writes a day and month ("12 janv.", "12 يناير"), in both languages. */
const months = (['fr', 'ar'] as const).flatMap((lang) => {
  const format = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short' });
  return Array.from(
    { length: 12 },
    (_, m) => format.formatToParts(new Date(2027, m, 12)).find((part) => part.type === 'month')!.value,
  );
});
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A written time or date: a clock time ("10:05", also in "19 janv. · 07:00"), an age ("il y a 3 h",
 * "قبل 3 س") or a day and month ("12 janv.").
 */
const timeOrDate = new RegExp(
  [
    String.raw`\d{1,2}:\d{2}`,
    String.raw`^(à l'instant|il y a \d+ (min|h|j)|الآن|قبل \d+ [دسي])$`,
    String.raw`^\d{1,2} (${months.map(escaped).join('|')})$`,
  ].join('|'),
);

/**
 * Leaves the maps' drawing (tiles, route, markers) out of the pictures: each map shows as its empty,
 * themed ground. A mask box would not do, as it paints over whatever lies above the map too (home's
 * panel and header). Set through the DOM, which the content policy allows (Playwright's `stylePath`
 * adds a `<style>` element, which it refuses).
 */
async function hideMaps(page: Page): Promise<void> {
  // Also the maps drawn later (a lazily loaded map, one mounted as it scrolls into view).
  await page.evaluate(() => {
    const hide = () => {
      for (const pane of document.querySelectorAll<HTMLElement>('.leaflet-map-pane')) {
        pane.style.setProperty('visibility', 'hidden', 'important');
      }
    };
    hide();
    new MutationObserver(hide).observe(document.body, { childList: true, subtree: true });
  });
}

/** What the pictures mask in `scope`: every time and date written. */
const moving = (scope: Locator): Locator[] => [scope.getByText(timeOrDate)];

const title = (page: Page, text: string) => topScreen(page).getByRole('heading', { level: 1, name: text });

interface Screen {
  readonly name: string;
  /** Who opens the app: a new customer, one who has seen the introduction, or one signed in. */
  readonly customer: 'new' | 'returning' | 'signed in';
  /** Brings the screen on top and waits until its content is there. */
  readonly open: (page: Page, lang: Lang) => Promise<void>;
}

const screens: readonly Screen[] = [
  {
    name: 'introduction',
    customer: 'new',
    open: async (page, lang) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(title(page, texts[lang].introTitle)).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    customer: 'returning',
    open: async (page, lang) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(title(page, texts[lang].loginTitle)).toBeVisible();
    },
  },
  {
    name: 'home',
    customer: 'signed in',
    open: async (page, lang) => {
      await expect(page.getByRole('button', { name: texts[lang].cta })).toBeVisible();
      // The month's figures once the history is loaded: the seed's three orders all fall in January.
      await expect(
        page.getByText(texts[lang].monthOrders, { exact: true }).locator('xpath=preceding-sibling::span[1]'),
      ).toHaveText('3');
    },
  },
  {
    name: 'new-order',
    customer: 'signed in',
    open: async (page, lang) => {
      await chooseHydraToBlida(page, lang);
      await expect(title(page, texts[lang].newOrder)).toBeVisible();
    },
  },
  {
    name: 'confirm',
    customer: 'signed in',
    open: async (page, lang) => {
      await chooseHydraToBlida(page, lang);
      await page.getByRole('button', { name: texts[lang].confirmRoute }).click();
      await expect(page).toHaveURL(/\/order\/confirm$/);
      await expect(page.getByRole('button', { name: texts[lang].search })).toBeVisible();
    },
  },
  {
    name: 'offers',
    customer: 'signed in',
    open: async (page, lang) => {
      await orderHydraToBlida(page, lang);
      // The demo's couriers answer within seven seconds: the page's clock is moved on, not waited for.
      await page.clock.runFor(10_000);
      await expect(topScreen(page).getByText(texts[lang].threeOffers)).toBeVisible();
      await expect(topScreen(page).getByRole('button', { name: texts[lang].accept })).toHaveCount(3);
    },
  },
  {
    name: 'tracking',
    customer: 'signed in',
    open: async (page, lang) => {
      // The demo's cancelled order keeps the tracking layout and never moves on.
      await openInApp(page, '/order/tracking?id=o1002');
      await expect(topScreen(page).getByRole('list', { name: texts[lang].steps })).toBeVisible();
    },
  },
  {
    name: 'orders',
    customer: 'signed in',
    open: async (page, lang) => {
      await openInApp(page, '/orders');
      await expect(title(page, texts[lang].ordersTitle)).toBeVisible();
      await expect(topScreen(page).getByText('ZB-24817')).toBeVisible();
    },
  },
  {
    name: 'order-detail',
    customer: 'signed in',
    open: async (page) => {
      await openInApp(page, '/orders/o1000');
      await expect(title(page, 'ZB-24817')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    customer: 'signed in',
    open: async (page, lang) => {
      await openInApp(page, '/notifications');
      await expect(title(page, texts[lang].notifications)).toBeVisible();
      // The demo backend writes its notifications in French in both languages.
      await expect(topScreen(page).getByText('Colis livré').first()).toBeVisible();
    },
  },
  {
    name: 'services',
    customer: 'signed in',
    open: async (page, lang) => {
      await openInApp(page, '/services');
      await expect(title(page, texts[lang].services)).toBeVisible();
    },
  },
  {
    name: 'account',
    customer: 'signed in',
    open: async (page, lang) => {
      await openInApp(page, '/account');
      await expect(title(page, texts[lang].account)).toBeVisible();
    },
  },
  {
    name: 'settings',
    customer: 'signed in',
    open: async (page, lang) => {
      await openInApp(page, '/account/settings');
      await expect(title(page, texts[lang].settings)).toBeVisible();
    },
  },
];

/** Brings `screen` on top in `lang` and `theme`, ready for its picture. */
async function show(page: Page, screen: Screen, lang: Lang, theme: Theme): Promise<void> {
  await prepare(page, lang, theme);
  // The stored settings as a returning customer's, but the introduction not seen yet.
  if (screen.customer === 'new') {
    await page.addInitScript(() => localStorage.removeItem('zelbo.onboarding.seen'));
  }
  if (screen.customer === 'signed in') await signIn(page, lang);
  await screen.open(page, lang);
  await expect(topScreen(page).locator('[aria-busy="true"]')).toHaveCount(0);
  await settle(page);
  await hideMaps(page);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: now });
});

for (const [lang, theme] of variants) {
  const variant = `${lang}-${theme}`;

  test.describe(`${variant}`, () => {
    for (const screen of screens) {
      test(`${screen.name} looks as accepted`, async ({ page }) => {
        await show(page, screen, lang, theme);
        await expect(page).toHaveScreenshot(`${screen.name}-${variant}.png`, {
          mask: moving(topScreen(page)),
        });
      });
    }

    test(`the kit gallery looks as accepted, page by page`, async ({ page }) => {
      await openGallery(page, lang, theme);
      await hideMaps(page);
      await everyGalleryPage(page, async (i) => {
        await expect.soft(page).toHaveScreenshot(`gallery-${variant}-${String(i).padStart(2, '0')}.png`, {
          mask: moving(page.locator('body')),
        });
      });
    });
  });
}

// The comparison itself: a screen spoilt on purpose, the way a regression would spoil it, must not
// match its reference. Not while references are being accepted, which would accept the spoilt one.
test.describe('a spoilt screen does not match its reference', () => {
  const faults: readonly (readonly [string, Lang, Theme, (html: HTMLElement) => void])[] = [
    ['laid out left to right', 'ar', 'dark', (html) => html.setAttribute('dir', 'ltr')],
    ['in the light theme', 'ar', 'dark', (html) => html.setAttribute('data-theme', 'light')],
    ['in the dark theme', 'fr', 'light', (html) => html.setAttribute('data-theme', 'dark')],
  ];
  for (const [fault, lang, theme, spoil] of faults) {
    for (const name of ['settings', 'orders']) {
      const reference = `${name}-${lang}-${theme}.png`;
      test(`${reference} ${fault}`, async ({ page }, testInfo) => {
        const accepting = ['all', 'changed'].includes(testInfo.config.updateSnapshots);
        test.skip(accepting, 'references are being accepted');
        // Without its reference the comparison would write the spoilt picture as one.
        expect(existsSync(testInfo.snapshotPath(reference, { kind: 'screenshot' })), 'the reference').toBe(
          true,
        );
        await show(page, screens.find((s) => s.name === name)!, lang, theme);
        await page.locator('html').evaluate(spoil);
        await expect(
          expect(page).toHaveScreenshot(reference, { mask: moving(topScreen(page)), timeout: 2_000 }),
        ).rejects.toThrow(/pixels \(ratio [\d.]+ of all image pixels\) are different/);
      });
    }
  }
});
