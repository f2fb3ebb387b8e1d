import {
  check,
  everyLook,
  expectHome,
  openInApp,
  startSignedIn,
  statusPill,
  timelineSteps,
} from './journey-steps';
import { expect, test } from './support';
import { texts } from './texts';

// The tracking screen and the delivered summary over the demo backend's own orders: a cancelled one
// keeps the tracking layout, a delivered one opens on its summary, whose "Terminer" leads home.

// The demo backend's history, in its seeded order: "o1000" delivered (650 DA), "o1002" cancelled.
const deliveredOrder = 'o1000';
const cancelledOrder = 'o1002';

for (const [lang, theme] of everyLook) {
  const s = texts[lang];
  test(`tracking layout of a cancelled order and the delivered summary (${lang}, ${theme})`, async ({
    page,
    view,
    consoleErrors,
  }) => {
    await startSignedIn(page, lang, theme);

    await openInApp(page, `/order/tracking?id=${cancelledOrder}`);
    await expect(view.getByRole('region', { name: s.map })).toBeVisible();
    await expect(statusPill(page)).toHaveText(s.cancelled);
    await expect(timelineSteps(page, lang)).toHaveCount(6);
    await expect(timelineSteps(page, lang).first()).toHaveAttribute('aria-current', 'step');
    await check(page, `tracking-cancelled-${lang}-${theme}`, `tracking (${lang}, ${theme})`);

    await openInApp(page, `/order/tracking?id=${deliveredOrder}`);
    await expect(view.getByRole('heading', { name: s.delivered })).toBeVisible();
    await expect(view.getByText('ZB-24817')).toBeVisible();
    await expect(view.getByText('650 DA')).toBeVisible();
    await check(page, `tracking-delivered-${lang}-${theme}`, `delivered summary (${lang}, ${theme})`);

    await view.getByRole('button', { name: s.finish }).click();
    await expectHome(page, lang);
    expect(consoleErrors).toEqual([]);
  });
}
