/*
 * Follows how a customer without an address gets one: from the device's position, from the pin on
 * the map or from a search. It also covers places outside the zones, a failing zone lookup and a
 * refused permission. Each group of tests sets the browser's position and permission, and each
 * test starts signed in on the location access screen. Results are read from the screen, from the
 * stored address and from the recorded requests, with expected zones and addresses partly taken
 * from the back-end's own seed data.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Backend } from './fixtures';
import { formattedAddress, nearestEntry } from '../../dev-backend/src/seed/gazetteer.ts';
import { seedZones } from '../../dev-backend/src/seed/zones.ts';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/**
 * The first seeded zone has to contain both the Praça da Sé and the point the map is dragged to.
 */
const SAO_PAULO = seedZones()[0].id;
const SE = { latitude: -23.5503, longitude: -46.6342 };
const SE_ADDRESS = 'Praça da Sé, s/n - Sé, São Paulo - SP, 01001-000, Brasil';
const BRASILIA = { latitude: -15.7939, longitude: -47.8828 };

/** A signed-in customer who has never chosen an address. */
async function startSignedIn(page: Page, backend: Backend) {
  backend.raw.state.tokens.set('tok-mariana', MARIANA);
  // No user_address is seeded; its absence is what brings a signed-in customer to this screen
  // instead of the dashboard.
  await seedPreferences(page, { token: 'tok-mariana', language_code: 'pt-br', country_code: 'BR', intro: false, theme: false });
  await page.goto('/');
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'AccessLocationScreen');
}

const storedAddress = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('zumeko.user_address');
    // Two parses are needed: the preference is a JSON string whose content is again JSON text.
    // With nothing stored the result is null.
    return raw ? (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>) : null;
  });

/**
 * Reads the coordinates of the latest request to the path. At least one must have been recorded,
 * or the read throws.
 */
const lastPoint = (backend: Backend, path: string) => {
  const request = backend.requests(path).at(-1);
  // The recorded path has no host and URL needs one, so a dummy base is given; only the query is
  // used.
  const query = new URL(request!.path, 'http://x').searchParams;
  return { latitude: Number(query.get('lat')), longitude: Number(query.get('lng')) };
};

test.describe('with location allowed at the Praça da Sé', () => {
  test.use({ geolocation: SE, permissions: ['geolocation'] });

  test('a first sign-in lands on location access; the current position becomes the address and its zone the header', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page, backend);
    await expect(page.getByRole('heading', { name: 'Definir localização' })).toBeVisible();
    await expect(page.getByText('Encontre motoristas perto de você')).toBeVisible();

    await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
    expect(await storedAddress(page)).toMatchObject({ ...SE, address: SE_ADDRESS, zone_id: SAO_PAULO });

    // Marks the time of the latest geocode request. Calls made before the address was saved may
    // lack its zone, so only those after this moment are checked.
    const saved = Math.max(...backend.requests('/api/customer/config/geocode-api').map((r) => r.at));
    const later = () => backend.requests('/api/').filter((r) => r.at > saved);
    await page.reload();
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
    // Without this check the loop below would pass over an empty list and prove nothing.
    expect(later().length).toBeGreaterThan(0);
    for (const r of later()) expect(r.headers['zoneid'], r.path).toBe(SAO_PAULO);
  });

  test('picking on the map fills the address with the place under the pin', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.getByRole('button', { name: 'Escolher no mapa' }).click();
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'PickMapScreen');
    const bar = page.getByRole('button', { name: /^Buscar local/ });
    const pick = page.getByRole('button', { name: 'Escolher este local' });
    // The first lookup, about 1 s after the map is ready.
    await expect(bar).toContainText(SE_ADDRESS);
    await expect(pick).toBeEnabled();

    const map = page.locator('.pick-map__map');
    const box = (await map.boundingBox())!;
    // Taken before the drag, so that the lookups it causes can be counted from here.
    const geocodes = backend.requests('/api/customer/config/geocode-api').length;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging the map left and down moves its centre east and north, hence the larger longitude
    // and latitude expected below. The 12 steps produce the intermediate moves of a real drag.
    await page.mouse.move(box.x + box.width / 2 - 180, box.y + box.height / 2 + 220, { steps: 12 });
    await page.mouse.up();
    // While the camera settles nothing can be picked.
    await expect(pick).toBeDisabled();
    // The whole drag may cost one lookup, not one for each of its moves.
    await expect.poll(() => backend.requests('/api/customer/config/geocode-api').length, { timeout: 5000 }).toBe(geocodes + 1);
    const point = lastPoint(backend, '/api/customer/config/geocode-api');
    expect(point.latitude).toBeGreaterThan(SE.latitude);
    expect(point.longitude).toBeGreaterThan(SE.longitude);
    // The expected address is worked out from the point the app really asked for, because where a
    // drag ends depends on the map's size and scale.
    const expected = formattedAddress(nearestEntry(point.latitude, point.longitude)!);
    // Address and zone must be asked for the same point, or the saved place could carry a zone
    // that is not its own.
    expect(lastPoint(backend, '/api/customer/config/get-zone-id')).toEqual(point);
    await expect(bar).toContainText(expected);
    await expect(pick).toBeEnabled();

    // The home's load refreshes the saved place from the device when it may; without the
    // permission from here on, what the pick saved is what stays to be read.
    await page.context().clearPermissions();
    await pick.click();
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
    expect(await storedAddress(page)).toMatchObject({ ...point, address: expected, address_label: 'others', zone_id: SAO_PAULO });
  });

  test('a searched place outside every zone is refused and the pin stays where it was', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // Both replies share the id bsb: the suggestion offers it, and the details for it lie in
    // Brasília, outside the zones. They are set before the search starts.
    backend.reply({
      path: '/api/customer/config/place-api-details',
      status: 200,
      body: { data: { id: 'bsb', location: BRASILIA } },
    });
    backend.reply({
      path: '/api/customer/config/place-api-autocomplete',
      status: 200,
      body: { data: { suggestions: [{ placePrediction: { placeId: 'bsb', text: { text: 'Esplanada dos Ministérios' } } }] } },
    });
    await page.getByRole('button', { name: 'Escolher no mapa' }).click();
    const bar = page.getByRole('button', { name: /^Buscar local/ });
    await expect(bar).toContainText(SE_ADDRESS);
    await bar.click();
    await page.getByRole('combobox', { name: 'Buscar local' }).fill('Esplanada');
    await page.getByRole('option', { name: 'Esplanada dos Ministérios' }).click();
    await expect(page.getByRole('alert')).toContainText('Serviço indisponível nesta área');
    // The old address in the bar shows that the pin did not move, and picking stays possible
    // because that place is served.
    await expect(bar).toContainText(SE_ADDRESS);
    await expect(page.getByRole('button', { name: 'Escolher este local' })).toBeEnabled();
    expect(backend.requests('/api/customer/config/place-api-details')[0].path).toBe(
      '/api/customer/config/place-api-details?placeid=bsb',
    );
  });

  test('a zone lookup that fails in transport says so, not that the region is unserved', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // The start's own refresh has asked already; from now on the zone lookup fails.
    await expect.poll(() => backend.requests('/api/customer/config/get-zone-id').length).toBeGreaterThan(0);
    // The poll only sees that the request arrived; the pause gives the page time to deal with its
    // answer before lookups start to fail.
    await page.waitForTimeout(300);
    // The reply is repeated up to 20 times, so that the button's lookup and the later ones on the
    // map all meet the failure.
    backend.reply({ path: '/api/customer/config/get-zone-id', status: 503, body: { message: 'Service Unavailable' }, times: 20 });
    await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
    await expect(page.getByRole('alert')).toContainText('Não foi possível conectar ao servidor');
    await expect(page.getByText('O serviço ainda não está disponível na sua região')).toHaveCount(0);
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'AccessLocationScreen');

    await page.getByRole('button', { name: 'Escolher no mapa' }).click();
    // The button's label tells the reason it is off: a lost connection must not be presented as an
    // unserved area.
    await expect(page.getByRole('button', { name: 'Sem conexão com o servidor' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Serviço indisponível nesta área' })).toHaveCount(0);
  });

  test('the map shows plain tiles served offline', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.getByRole('button', { name: 'Escolher no mapa' }).click();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The tile requests appear in the local back-end's record, so the map does not depend on a
    // public tile server.
    expect(backend.requests('/tiles/16/').length).toBeGreaterThan(0);
  });
});

test.describe('with the device in Brasília', () => {
  // The permission is granted here, so what stops the customer is the zone and not the access to
  // the position.
  test.use({ geolocation: BRASILIA, permissions: ['geolocation'] });

  test('the current position is out of service: the customer is told and stays', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.getByRole('button', { name: 'Usar minha localização atual' }).click();
    await expect(page.getByRole('alert')).toContainText('O serviço ainda não está disponível na sua região');
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'AccessLocationScreen');
    // A position outside the zones must not be stored, or the next start would find an address and
    // could skip this screen.
    expect(await storedAddress(page)).toBeNull();
  });

  test('the map says so under a point outside every zone and keeps its button off', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    await page.getByRole('button', { name: 'Escolher no mapa' }).click();
    await expect(page.getByRole('button', { name: 'Serviço indisponível nesta área' })).toBeDisabled();
    // The refusal replaces the button's usual label, so the pick button can no longer be found by
    // its name.
    await expect(page.getByRole('button', { name: 'Escolher este local' })).toHaveCount(0);
  });
});

test.describe('with location refused', () => {
  // This group grants no geolocation permission, so the request for the position ends in a
  // refusal.
  test('the customer is told to allow it, then how to unblock it in the browser', async ({ page, backend }) => {
    await startSignedIn(page, backend);
    // A browser is asked only when the customer reaches for the position.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const useCurrent = page.getByRole('button', { name: 'Usar minha localização atual' });
    await useCurrent.click();
    await expect(page.getByRole('alert')).toContainText('Você precisa permitir o acesso à sua localização');
    // Refused once, the browser keeps it blocked: the next try says how to unblock it.
    await useCurrent.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('O acesso à localização está bloqueado neste navegador');
    // A click beside the dialog must not dismiss it; only its own button does so below.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Não' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'AccessLocationScreen');
    // No position was ever obtained, so there was no point to look up a zone for.
    expect(backend.requests('/api/customer/config/get-zone-id')).toEqual([]);
  });
});
