import { expect, snap, test } from './support';

// First launch of the demo build, signed out: "/" becomes the splash, and once the (empty) session
// restore has finished the redirect shows the introduction.

test('a first launch opens on the splash, then moves on to the introduction, without console errors', async ({
  page,
  consoleErrors,
}) => {
  // Every location the app passes through, as the history API records it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { zelboLocations: string[] }).zelboLocations = seen;
    const record = () => seen.push(location.pathname + location.search);
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        record();
      };
    }
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page).toHaveTitle('Zelbo Pro');
  const locations = await page.evaluate(
    () => (window as unknown as { zelboLocations: string[] }).zelboLocations,
  );
  expect(locations.indexOf('/splash')).toBeGreaterThanOrEqual(0);
  expect(locations.indexOf('/splash')).toBeLessThan(locations.indexOf('/onboarding'));
  expect(locations).not.toContain('/login');
  await snap(page, 'start');
  expect(consoleErrors).toEqual([]);
});
