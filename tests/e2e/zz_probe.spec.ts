/*
 * Opens the app as a signed-in customer with location granted and an address saved, then logs the
 * permission state, one position reading and, after 25 seconds, the requests the back-end
 * recorded. Its findings are read from the console.
 */
import { test, expect, seedPreferences } from './fixtures';
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
test('probe', async ({ page, context, backend }) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.556, longitude: -46.662 });
  backend.raw.state.tokens.set('tok', MARIANA);
  await seedPreferences(page, { token: 'tok', language_code: 'pt-br', country_code: 'BR', intro: false, theme: false,
    user_address: JSON.stringify({ id: 1, address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zone-sp' }) });
  await page.goto('/');
  console.log(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state));
  console.log(await page.evaluate(() => new Promise((res) => navigator.geolocation.getCurrentPosition((p) => res('ok ' + p.coords.latitude), (e) => res('err ' + e.message), { enableHighAccuracy: true, timeout: 8000 }))));
  // With up to 8 s for the position reading, this wait still fits the 60 s limit.
  await page.waitForTimeout(25000);
  console.log(backend.requests().map((r) => r.method + ' ' + r.path + ' ' + (r.at % 100000)).join('\n'));
  expect(1).toBe(1);
});
