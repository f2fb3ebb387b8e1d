import { expect, test } from '@playwright/test';
import { collectErrors, snap } from './support';

test('the demo app opens in a phone viewport without console errors', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zelbo Pro' })).toBeVisible();
  await snap(page, 'start');
  expect(errors).toEqual([]);
});
