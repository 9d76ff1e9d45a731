/*
 * The tests store a finished ride in the backend, open the app as the customer, and check what the
 * browser actually renders: computed styles, loaded images, element sizes and formatted text. The
 * payment tests reach their screen through a hook the app puts on window, while the history test
 * walks there by tab and row. The ride has to be stored before the dashboard opens, and its id
 * ties together the backend row, the hook call and the history row. Style checks mostly compare
 * one element with another, so they hold when a theme colour changes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, type Backend } from './fixtures';
import { storeFinishedRide } from './ride_helpers';

// After the ride in the browser: the payment, tips and review screens with their styles,
// a large tip asked again, pictures the browser already holds, the referral card, and
// dates and distances as a Brazilian reader writes them.

// Dates are read in São Paulo whatever the machine's zone.
test.use({ timezoneId: 'America/Sao_Paulo' });

const top = topScreen;
const TRIP = 'trip-e2e-after';
const SUPERB = 'Excelente';

/** A finished ride of Mariana's, R$ 30,00, 4,3 km, asked at 07:30 UTC (04:30 in São Paulo) on 26 December. */
function storeTrip(backend: Backend, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override a default or add to it, as the
  // history test does with payment_status.
  storeFinishedRide(backend, TRIP, { ref_id: 100950, estimated_fare: 30, created_at: '2026-12-26T07:30:00.000000Z', ...fields });
}

async function openPayment(page: Page, backend: Backend) {
  storeTrip(backend);
  await openDashboard(page, backend);
  // page.evaluate runs once without retrying, so the hook has to exist before it is called.
  await page.waitForFunction(() => '__zumekoE2E' in window);
  // The function runs in the browser, so the id is handed over as an argument. evaluate waits for
  // the returned promise, and the status is checked first so that a refused load shows up as such
  // and not as a missing screen.
  const status = await page.evaluate((id) => (window as unknown as { __zumekoE2E: { openPayment(id: string, parcel: boolean): Promise<number> } }).__zumekoE2E.openPayment(id, false), TRIP);
  expect(status).toBe(200);
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
}

/**
 * Takes CSS names with hyphens and reads the value once, without waiting. Computed colours come
 * back in a normalised form, which makes them comparable as strings; full transparency reads
 * "rgba(0, 0, 0, 0)".
 */
const style = (l: Locator, property: string) => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
/**
 * The image goes to the running test's own output folder, so equal names in different tests do not
 * collide. It is kept for looking at and compared with nothing.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

test('payment, tips and review carry their styles: the chosen type, gateway and rating stand apart; the tips dialog is a card', async ({ page, backend }) => {
  await openPayment(page, backend);
  const radio = (name: string) => top(page).getByRole('radio', { name, exact: true });
  await radio('Pagamento online').click();
  await top(page).getByRole('radio', { name: 'Mercado Pago' }).click();
  const box = (name: string) => radio(name).locator('.payment-type__box');
  // The chosen box is filled with the primary colour; the others are not, and none is a native grey button.
  expect(await style(box('Pagamento online'), 'background-color')).not.toBe(await style(box('Dinheiro'), 'background-color'));
  expect(await style(radio('Dinheiro'), 'background-color')).toBe('rgba(0, 0, 0, 0)');
  expect(await style(radio('Dinheiro'), 'color')).not.toBe(await style(radio('Pagamento online'), 'color'));
  const gateways = top(page).locator('.gateway-card');
  // At least two gateways are needed, or there would be no unselected card to compare with.
  expect(await gateways.count()).toBeGreaterThan(1);
  const chosen = top(page).locator('.gateway-card--selected');
  // The inner locator is matched inside each card, so this is the first card without a check mark.
  const other = gateways.filter({ hasNot: page.locator('.gateway-card__check') }).first();
  expect(await style(chosen, 'box-shadow')).not.toBe(await style(other, 'box-shadow'));
  expect(await style(chosen, 'border-top-color')).not.toBe(await style(other, 'border-top-color'));
  await shot(page, 'payment');

  await top(page).getByRole('button', { name: 'Adicionar gorjeta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Valor da gorjeta' });
  const frame = page.locator('.tips-dialog-frame');
  await expect(dialog).toBeVisible();
  // Measured on the frame around the dialog, since that element carries the card's corners and
  // background.
  expect(await style(frame, 'border-top-left-radius')).toBe('10px');
  expect(await style(frame, 'background-color')).not.toBe('rgba(0, 0, 0, 0)');
  const chip = dialog.locator('.tip-chip').nth(1);
  await chip.click();
  // Compares the tapped chip with its untapped neighbour, so no fixed colour is needed.
  expect(await style(chip, 'background-color')).not.toBe(await style(dialog.locator('.tip-chip').nth(2), 'background-color'));
  await shot(page, 'tips');
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toHaveCount(0);

  // Paid from the wallet: the review.
  await radio('Carteira').click();
  await top(page).getByRole('button', { name: 'Pagar agora' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ReviewScreen');
  const choice = (name: string) => top(page).getByRole('radio', { name });
  const badge = (name: string) => choice(name).locator('.review-item__badge');
  // No rating has been tapped at this point, so the review has to open with this one already
  // chosen.
  expect(await style(badge(SUPERB), 'background-color')).not.toBe(await style(badge('Boa'), 'background-color'));
  expect(await style(choice('Boa'), 'background-color')).toBe('rgba(0, 0, 0, 0)');
  expect(await style(choice('Boa'), 'border-top-style')).toBe('none');
  await shot(page, 'review');
});

test('a large tip is asked again and one above 5 000 refused; the total shows what was confirmed', async ({ page, backend }) => {
  await openPayment(page, backend);
  await top(page).getByRole('radio', { name: 'Pagamento online', exact: true }).click();
  await top(page).getByRole('radio', { name: 'Mercado Pago' }).click();
  await top(page).getByRole('button', { name: 'Adicionar gorjeta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Valor da gorjeta' });
  const field = dialog.getByRole('textbox', { name: 'Valor da gorjeta' });
  // Typed key by key, so the field handles each keystroke as it would from a keyboard. It is
  // cleared before the next amount, or the digits would be appended.
  await field.pressSequentially('99999');
  await dialog.getByRole('button', { name: 'Dar gorjeta' }).click();
  // 99999 is above the limit and is refused outright, with no offer to confirm. 250 is within it
  // and brings up the question instead.
  await expect(dialog.getByRole('alert')).toHaveText('A gorjeta pode ser de no máximo R$ 5.000,00.');
  await field.fill('');
  await field.pressSequentially('250');
  await dialog.getByRole('button', { name: 'Dar gorjeta' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Uma gorjeta de R$ 250,00 é maior que as sugeridas. Confirma esse valor?');
  // While the question is open the tip does not count yet: the total stays at the fare of 30.
  // After confirming it is 30 + 250 = 280.
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 30,00');
  await dialog.getByRole('button', { name: 'Confirmar gorjeta' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('payment-total')).toHaveText('R$ 280,00 ( gorjeta incluída )');
});

test('the best offers show their pictures on a second home visit too, when the browser already holds them', async ({ page, backend }) => {
  await openDashboard(page, backend);
  const pictures = page.locator('.best-offer-card .image-widget');
  const shown = async () => {
    await expect(pictures.first()).toBeVisible();
    expect(await pictures.count()).toBeGreaterThan(1);
    // The first two cards, in view on a phone.
    for (let i = 0; i < 2; i++) {
      // Pictures load as they come into view. Then only the network picture is left, loaded and not hidden.
      await pictures.nth(i).scrollIntoViewIfNeeded();
      const imgs = pictures.nth(i).locator('img');
      // A single img means the placeholder has been removed, not just covered.
      await expect(imgs).toHaveCount(1);
      await expect(imgs).not.toHaveClass(/image-widget__img--pending/);
      // complete is also true for an image that failed to load; a natural width above 0 rules that
      // out.
      expect(await imgs.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
  };
  await pictures.first().scrollIntoViewIfNeeded();
  await shown();
  // Leaving the home tab and coming back shows the cards again, this time with the pictures
  // already in the browser's cache.
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await page.getByRole('tab', { name: 'Início' }).click();
  await pictures.first().scrollIntoViewIfNeeded();
  await shown();
  // It stays so: no late reset hides it.
  await page.waitForTimeout(500);
  await shown();
});

test('"Convidar amigos" fits its button', async ({ page, backend }) => {
  await openDashboard(page, backend);
  const invite = top(page).getByRole('button', { name: 'Convidar amigos' });
  await invite.scrollIntoViewIfNeeded();
  // Scroll sizes exceed client sizes when the content overflows, so this catches a label cut off
  // in width or in height.
  const fits = await invite.evaluate((b) => b.scrollWidth <= b.clientWidth && b.scrollHeight <= b.clientHeight);
  expect(fits).toBe(true);
  const card = await top(page).locator('.home-referral').boundingBox();
  const button = await invite.boundingBox();
  // The label may fit while the button itself sticks out, so its right edge, x plus width, is
  // compared with the card's.
  expect(button!.x + button!.width).toBeLessThanOrEqual(card!.x + card!.width);
});

test('dates, times and distances in pt-BR: the history row and the trip details', async ({ page, backend }) => {
  storeTrip(backend, { payment_status: 'paid' });
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Atividade' }).click();
  // Found by trip id, so other rides in the history do not matter.
  const row = page.locator(`[data-trip-id="${TRIP}"]`);
  // 07:30 UTC is 04:30 in São Paulo, on a 24-hour clock, with the Portuguese month.
  await expect(row).toContainText(/26 dez\. 26,\s+04:30/);
  await expect(row).not.toContainText(/AM|PM|Dec/);
  await row.click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // One or two decimals are both accepted here; what counts is the comma.
  await expect(top(page).getByText(/Distância total - 4,3 km|Distância total - 4,30 km/)).toBeVisible();
  // Catches a decimal point before the unit, as in "4.3 km", and a 12-hour marker anywhere on the
  // screen. "4,3 km" passes.
  await expect(top(page)).not.toContainText(/\b\d+\.\d+ km\b|\b(AM|PM)\b/);
  await shot(page, 'trip_details');
});

test('the payment route card gives its distance with a decimal comma', async ({ page, backend }) => {
  await openPayment(page, backend);
  // Unlike the trip details, this card is held to two decimals.
  await expect(top(page).getByText('4,30 km')).toBeVisible();
  await expect(top(page)).not.toContainText(/\b\d+\.\d+ km\b/);
});
