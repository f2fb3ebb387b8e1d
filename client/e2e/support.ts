import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
export const screenshotDir = resolve(here, 'screenshots');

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
 * Every journey runs under the content policy the build carries (the <meta> of its pages) and fails on
 * any breach of it: each page of the test's browser context reports its `securitypolicyviolation`
 * events, which are checked when the test ends. Specs take `test` (and `expect`) from this module.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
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
