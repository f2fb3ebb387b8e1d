import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
export const screenshotDir = resolve(here, 'screenshots');

/** The screen on top of the app's stack (those below stay mounted, hidden and inert). */
export const topScreen = (page: Page): Locator => page.locator('[data-path]:not([inert])');

/** Saves a full-viewport screenshot under client/e2e/screenshots/NAME.png. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/** Collects console errors and uncaught page errors for the assertion at the end of a test. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** No serious or critical WCAG 2.1 A/AA violation on the screen as it stands (a soft check). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
}

/** One breach of the page's content policy, as the browser reports it. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blockedURI: string;
  readonly sourceFile: string;
  readonly sample: string;
}

/**
 * The instant every journey's clock starts from: `ZELBO_E2E_NOW` (any date and time `Date` reads, such
 * as "2027-02-01T00:30:00+01:00"), else a Tuesday in the middle of a month. Screens show dates ("this
 * month", "2 h ago"), so a journey must not depend on the day it runs on; set the variable to run the
 * suite as on another day. The browsers keep Algiers' time zone (the configs' `timezoneId`).
 */
export const journeyStart: Date = readInstant(process.env.ZELBO_E2E_NOW ?? '2027-01-12T10:00:00+01:00');

function readInstant(text: string): Date {
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new Error(`ZELBO_E2E_NOW is not a date and time: "${text}"`);
  return at;
}

/** The clock of a journey's pages: from `journeyStart`, at `startedAt` (Node's own clock). */
export interface JourneyClock {
  readonly start: Date;
  readonly startedAt: number;
  /** How far the pages' clock runs ahead of the real one (negative: behind), ms. */
  readonly offsetMs: number;
  /** What the pages' clock reads now, unless a test paused it or moved it on. */
  now(): Date;
}

type TimerWindow = Window &
  Record<'__zelboRealTimers' | '__zelboPausedTimers', Pick<Window, 'setTimeout' | 'clearTimeout'>>;

/**
 * Runs `work` with the browser's own timers in the page while the page's clock is paused (after
 * `page.clock.pauseAt`): axe waits on timers of its own, which must not move the app's time on.
 */
export async function withRealTimers(page: Page, work: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TimerWindow;
    w.__zelboPausedTimers = { setTimeout: w.setTimeout, clearTimeout: w.clearTimeout };
    Object.assign(w, w.__zelboRealTimers);
  });
  try {
    await work();
  } finally {
    await page.evaluate(() => {
      const w = window as unknown as TimerWindow;
      Object.assign(w, w.__zelboPausedTimers);
    });
  }
}

/**
 * Every journey runs under the content policy the build carries (the <meta> of its pages) and fails on
 * any breach of it: each page of the test's browser context reports its `securitypolicyviolation`
 * events, which are checked when the test ends. Specs take `test` (and `expect`) from this module.
 */
export const test = base.extend<{
  policyViolations: PolicyViolation[];
  journeyClock: JourneyClock;
  view: Locator;
  consoleErrors: string[];
}>({
  // What the customer sees: the app's screen on top (`topScreen`), looked up afresh at each use.
  view: async ({ page }, use) => {
    await use(topScreen(page));
  },
  // The page's console errors and uncaught errors (`collectErrors`), for the test to check at its end.
  consoleErrors: async ({ page }, use) => {
    await use(collectErrors(page));
  },
  // Every page of the test's context runs on a clock installed at `journeyStart`, which then flows as
  // real time does (a test may still pause it or move it on).
  journeyClock: [
    async ({ context }, use) => {
      // The browser's own timers, kept before the clock replaces them (see `withRealTimers`).
      await context.addInitScript(() => {
        const w = window as unknown as TimerWindow;
        w.__zelboRealTimers = { setTimeout: w.setTimeout.bind(w), clearTimeout: w.clearTimeout.bind(w) };
      });
      const startedAt = Date.now();
      await context.clock.install({ time: journeyStart });
      const offsetMs = journeyStart.getTime() - startedAt;
      await use({ start: journeyStart, startedAt, offsetMs, now: () => new Date(Date.now() + offsetMs) });
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__zelboPolicyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (globalThis as unknown as Record<string, (v: unknown) => void>)[
            '__zelboPolicyViolation'
          ];
          report?.({
            directive: event.effectiveDirective,
            blockedURI: event.blockedURI,
            sourceFile: event.sourceFile,
            sample: event.sample,
          });
        });
      });
      await use(violations);
      // A breach found after a failure would only hide the first fault.
      if (testInfo.status === testInfo.expectedStatus) {
        expect(violations, 'breaches of the content policy').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
