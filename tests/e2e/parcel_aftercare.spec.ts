/*
 * Follows a parcel after its delivery: asking for a refund, reading a refund's outcome, browsing
 * the proofs, and confirming that a returned parcel was received. openDetails writes one trip
 * directly into the backend's state through storeParcel, then reaches its details from the
 * activity tab, so no test has to play the delivery first. Each test passes only the fields that
 * differ from a paid, completed parcel, then checks the screen together with the recorded requests
 * or the stored trip.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, MARIANA, type Backend } from './fixtures';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { tripRecord, DRIVERS, cg160 } from '../../dev-backend/src/seed/trips.ts';
import { rgbPng } from '../../dev-backend/src/png.ts';

// Delivery proofs, returned parcels, refund details and the refund request, in the browser.

const top = topScreen;
/**
 * One fixed id links the stored trip, its row in the activity list, the request paths and the
 * later look into the state.
 */
const PARCEL = 'trip-e2e-parcel';

/** A picture and a small mp4 (its box header only: enough to be taken for one). */
const PICTURE = { name: 'caixa.png', mimeType: 'image/png', buffer: rgbPng(8, 8, () => [200, 120, 40]) };
const VIDEO = { name: 'entrega.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)]) };

/** A delivered parcel of Mariana's, completed a moment ago (local time of the stand-in, UTC-3). */
function storeParcel(backend: Backend, fields: Record<string, unknown> = {}) {
  // Shifts the clock by three hours and one more minute, then cuts the ISO text to seconds and
  // puts a space for the T. At 15:00:00 UTC the result ends in 11:59:00.
  const local = new Date(Date.now() - 3 * 3_600_000 - 60_000).toISOString().slice(0, 19).replace('T', ' ');
  // Replaces any trip already under this id. The caller's fields are spread last, so they win over
  // the defaults: current_status 'returning' takes the place of 'completed', for instance.
  trips(backend.raw.state).set(PARCEL, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({
      id: PARCEL,
      ref_id: 100951,
      type: 'parcel',
      current_status: 'completed',
      payment_status: 'paid',
      driver: { ...DRIVERS.juliana, vehicle: cg160 },
      vehicle: cg160,
      estimated_fare: 20,
      actual_fare: 20,
      paid_fare: 20,
      distance_wise_fare: 20,
      pickup_address: 'Rua Augusta, 1524 - Consolação',
      destination_address: 'Edifício Copan - Avenida Ipiranga, 200',
      intermediate_addresses: '[[, ]]',
      parcel_information: { parcel_category_name: 'Documentos', payer: 'sender' },
      parcel_complete_time: local,
      created_at: new Date().toISOString(),
      ...fields,
    }),
  });
}

async function openDetails(page: Page, backend: Backend, fields: Record<string, unknown> = {}) {
  await openDashboard(page, backend);
  // The parcel must be stored before the activity tab opens, so that the list can contain the row
  // tapped next.
  storeParcel(backend, fields);
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await page.locator(`[data-trip-id="${PARCEL}"]`).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
}

async function pick(page: Page, choice: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The button's label depends on whether something was already added; the pattern accepts both,
  // so pick can be called repeatedly.
  await top(page).getByRole('button', { name: /Enviar foto ou vídeo|Adicionar mais/ }).click();
  // The wait for the file chooser starts together with the click. Started after it, the wait could
  // miss an event that had already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: choice }).click()]);
  await chooser.setFiles(file);
}

test('a refund: two tiles, a blank amount caught first, one multipart for a double submit, then pending on the details', async ({ page, backend }) => {
  await openDetails(page, backend);
  await top(page).getByRole('button', { name: 'Pedir reembolso' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'RefundRequestScreen');

  // Nothing typed, nothing picked: the amount is asked for first.
  await top(page).getByRole('button', { name: 'Enviar pedido' }).click();
  await expect(page.getByText('Informe o valor aproximado do produto')).toBeVisible();

  await pick(page, 'Foto da galeria', PICTURE);
  await pick(page, 'Vídeo da galeria', VIDEO);
  // The tile for adding more has the same base class, so it is left out of the count.
  await expect(top(page).locator('.refund-tile:not(.refund-tile--add)')).toHaveCount(2);
  await expect(top(page).locator('.refund-tile[data-kind="video"]')).toHaveCount(1);

  await top(page).getByRole('radio', { name: 'A encomenda chegou incompleta' }).click();
  await top(page).getByLabel('Observação').fill('Faltou um documento');
  // Typed with a comma, the amount must leave as 12.5 in the request below.
  await top(page).getByLabel(/Valor aproximado do produto/).fill('12,5');
  // The double click tries to submit twice; the single recorded request further down shows that
  // the second click had no effect.
  await top(page).getByRole('button', { name: 'Enviar pedido' }).dblclick();

  const sheet = page.getByRole('dialog', { name: 'Pedido de reembolso enviado' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Sua encomenda #100951');
  const sent = backend.requests('/api/customer/parcel/refund/create');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as { fields: { name: string; value: string }[]; files: { name: string; filename: string }[] };
  // Compares the complete list, so an additional, missing or reordered text field fails the test.
  expect(body.fields).toEqual([
    { name: 'trip_request_id', value: PARCEL },
    { name: 'reason', value: 'A encomenda chegou incompleta' },
    { name: 'parcel_approximate_price', value: '12.5' },
    { name: 'customer_note', value: 'Faltou um documento' },
  ]);
  // Both files travel under the same repeated name, in the order in which they were picked.
  expect(body.files.map((f) => [f.name, f.filename])).toEqual([
    ['attachments[]', 'caixa.png'],
    ['attachments[]', 'entrega.mp4'],
  ]);

  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'TripDetailsScreen');
  // The details must show the new refund without being reopened from the list: its state, both
  // attachments, and no button for a second request.
  await expect(top(page).getByTestId('refund-state')).toHaveText('Pedido de reembolso enviado');
  await expect(top(page).locator('.refund-details__tile')).toHaveCount(2);
  await expect(top(page).getByRole('button', { name: 'Pedir reembolso' })).toHaveCount(0);
});

test('a refund paid as a coupon links to the coupons tab', async ({ page, backend }) => {
  // The refund is part of the stored trip from the start, so the test begins with its outcome and
  // sends no request for it.
  await openDetails(page, backend, {
    parcel_refund: {
      readable_id: '20001',
      status: 'refunded',
      refund_method: 'coupon',
      note: 'Cupom de R$ 12,50 liberado',
      parcel_approximate_price: 12.5,
      refund_amount_by_admin: 12.5,
      coupon_setup_used: 0,
      reason: 'A encomenda chegou danificada',
      customer_note: '',
      attachments: [],
    },
  });
  // The label depends on two fields: the status says that it was refunded, the method that it was
  // paid as a coupon.
  await expect(top(page).getByTestId('refund-state')).toHaveText('Reembolsado em cupom');
  await expect(top(page)).toContainText('Cupom de R$ 12,50 liberado');
  await top(page).getByRole('button', { name: 'Ver cupom' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MyOfferScreen');
});

test('rapid swipes in the proof viewer leave at most one video element', async ({ page, backend }) => {
  // Three videos and one picture, at index 1, so the swipes below pass between both kinds.
  const files = ['prova-1.mp4', 'prova-2.png', 'prova-3.mp4', 'prova-4.mp4'].map((name) => ({ file: `${backend.url}/storage/app/public/parcel/refund/${name}` }));
  await openDetails(page, backend, {
    parcel_refund: { readable_id: '20002', status: 'pending', parcel_approximate_price: 30, refund_amount_by_admin: 0, reason: '', customer_note: '', attachments: files },
  });
  // The tile's label counts from 1, while the viewer's pages count from 0.
  await top(page).getByRole('button', { name: 'Fotos e vídeos enviados 1' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'ImageVideoViewer');
  const pager = top(page).locator('.proof-viewer__pager');
  for (const index of [1, 2, 3, 0, 3, 2, 0, 1, 2, 3]) {
    // Sets the scroll position directly, index times the page width, with no wait for the page to
    // settle, so swipes overlap with the viewer's own loading. The last index is 3, a video.
    await pager.evaluate((el, i) => (el.scrollLeft = i * el.clientWidth), index);
  }
  // Sampled five times over about half a second, since a leftover player could still turn up after
  // the last swipe.
  for (let i = 0; i < 5; i++) {
    expect(await top(page).locator('video').count()).toBeLessThanOrEqual(1);
    await page.waitForTimeout(100);
  }
  // At rest the count must be exactly one, which rules out a viewer that passes the limit by
  // showing no video at all.
  await expect(top(page).locator('video')).toHaveCount(1);
  await expect(top(page).locator('.proof-viewer__page[data-index="3"]')).toContainText('prova-4.mp4');
});

test('a returned parcel shows its 4-character code; a 500 brings the swipe back, the next swipe marks it returned', async ({ page, backend }) => {
  await openDetails(page, backend, { current_status: 'returning', otp: '731942', return_fee: 5, return_time: '2026-12-30 10:00' });
  // Only the first four characters of the stored code are shown: 731942 becomes 7319.
  await expect(top(page).getByTestId('return-otp')).toHaveText('7319');
  const path = `/api/customer/ride/received-returning-parcel/${PARCEL}`;
  // Fails the first confirmation only; the second swipe reaches the normal handling.
  backend.reply({ method: 'POST', path, status: 500, body: { message: 'Erro no servidor' }, times: 1 });
  const swipe = top(page).getByRole('slider', { name: 'Recebi a encomenda' });
  await swipe.focus();
  await page.keyboard.press('End');
  await expect.poll(() => backend.requests(path).length).toBe(1);
  // The slider returns to its start after the failure. Left at the end, it would offer nothing to
  // swipe.
  await expect(top(page).getByRole('slider', { name: 'Recebi a encomenda' })).toHaveAttribute('aria-valuenow', '0');
  // The failed answer must leave the stored trip unchanged, so the second swipe still has a
  // returning parcel to confirm.
  expect(trips(backend.raw.state).get(PARCEL)!.json.current_status).toBe('returning');
  await expect(top(page).getByRole('slider', { name: 'Recebi a encomenda' })).not.toHaveAttribute('aria-disabled', 'true');

  await top(page).getByRole('slider', { name: 'Recebi a encomenda' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByRole('dialog', { name: 'Sua encomenda foi devolvida com sucesso' })).toBeVisible();
  expect(trips(backend.raw.state).get(PARCEL)!.json.current_status).toBe('returned');
  // Once the parcel is returned the slider disappears, so it cannot be confirmed again.
  await expect(top(page).getByRole('slider')).toHaveCount(0);
  // One request for each swipe: the failure is not retried by itself.
  expect(backend.requests(path)).toHaveLength(2);
});
