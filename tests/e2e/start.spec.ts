import { test, expect } from './fixtures';

test('the app starts and loads the configuration with the shared headers', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await expect.poll(() => backend.requests('/api/customer/configuration').length).toBeGreaterThan(0);
  const [first] = backend.requests('/api/customer/configuration');
  expect(first.headers['x-localization']).toBe('pt-br');
  expect(first.headers['authorization']).toBe('Bearer');
  expect(first.headers['zoneid']).toBeUndefined();
});

test('a failed call shows the status text in the message bar', async ({ page, backend }) => {
  backend.reply({ path: '/api/customer/configuration', status: 500 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Internal Server Error');
});
