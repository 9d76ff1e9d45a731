/*
 * Looks at the first configuration request of a page load: the headers it carries, what the
 * customer sees when it fails, and the width the app takes on a large window. Canned replies and
 * stored values are put in place before `goto`, since the request leaves during start-up. Because
 * it leaves at a moment the test does not control, its arrival is polled for before its headers
 * are read.
 */
import { test, expect } from './fixtures';

test('the app starts in the phone viewport and loads the configuration with the shared headers', async ({ page, backend }) => {
  const pageErrors: Error[] = [];
  // Attached before the navigation so that errors thrown while the app starts are collected as
  // well; the list is checked last.
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto('/');
  await expect(page).toHaveTitle('Zumeko');
  await expect(page.locator('.app-root .screen--top')).toBeVisible();
  await expect.poll(() => backend.requests('/api/customer/configuration').length).toBeGreaterThan(0);

  const [first] = backend.requests('/api/customer/configuration');
  expect(first.method).toBe('GET');
  expect(first.path).toBe('/api/customer/configuration');
  expect(first.headers).toMatchObject({
    'content-type': 'application/json; charset=UTF-8',
    accept: 'application/json',
    'x-localization': 'pt-br',
    // "Bearer " before sign-in; the trailing blank does not survive the wire.
    authorization: 'Bearer',
  });
  // Without a saved address the zone header is left out altogether, not sent blank.
  expect(first.headers.zoneid).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

test('a saved address and a session token go into the headers', async ({ page, backend }) => {
  // Runs in the page ahead of its own scripts, so the very first request already sees both values.
  await page.addInitScript(() => {
    localStorage.setItem('zumeko.token', JSON.stringify('tok-e2e'));
    // Serialised twice because the stored preference is itself a string: the inner call makes the
    // address JSON, the outer one quotes it as a JSON string.
    localStorage.setItem('zumeko.user_address', JSON.stringify(JSON.stringify({ id: 1, zone_id: 'zona-centro' })));
  });
  await page.goto('/');
  await expect.poll(() => backend.requests('/api/customer/configuration').length).toBeGreaterThan(0);
  const [first] = backend.requests('/api/customer/configuration');
  expect(first.headers.zoneid).toBe('zona-centro');
  expect(first.headers.authorization).toBe('Bearer tok-e2e');
});

test('a failed call without a message of the back-end shows the app\'s own in the message bar', async ({ page, backend }) => {
  backend.reply({ path: '/api/customer/configuration', status: 500 });
  await page.goto('/');
  const bar = page.locator('.snackbar').filter({ hasText: 'Algo deu errado. Tente novamente.' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('role', 'alert');
  // The bar leaves by itself after its 3 s and the 1 s slide.
  await expect(bar).toHaveCount(0, { timeout: 6000 });
});

test('a failed call shows the message lifted from the error body', async ({ page, backend }) => {
  backend.reply({
    path: '/api/customer/configuration',
    status: 503,
    body: { errors: [{ code: 'maintenance', message: 'Serviço em manutenção' }] },
  });
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: 'Serviço em manutenção' })).toBeVisible();
});

test('on a wide window the app keeps a phone-width column', async ({ page, backend }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; this line merely uses
  // the variable.
  void backend;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  const box = await page.locator('.app-root').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // Shows that the column is centred: at the full 480 px it starts at (1400 - 480) / 2 = 460,
  // while a left-aligned one would start at 0.
  expect(box!.x).toBeGreaterThan(400);
});

test('a 502 with a proxy\'s HTML page shows the app\'s Portuguese message, not "Bad Gateway"', async ({ page, backend }) => {
  backend.reply({
    path: '/api/customer/configuration',
    status: 502,
    body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>',
    headers: { 'Content-Type': 'text/html' },
  });
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: 'Algo deu errado. Tente novamente.' })).toBeVisible();
  // A count of zero is stricter than "not visible": the proxy's text may not be in the page even
  // as a hidden element.
  await expect(page.getByText(/Bad Gateway|nginx/)).toHaveCount(0);
});
