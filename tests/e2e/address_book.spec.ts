/*
 * These tests drive the customer's saved places and live position uploads in a real browser, then
 * compare what the page shows with the requests and state held by the dev backend. A test first
 * shapes the backend's state or canned replies where it needs to, then signs in at a fixed
 * position and opens the address book from the profile tab. Screen changes are awaited through the
 * top screen's data-screen attribute, because the shared locators resolve against whichever screen
 * is on top at that moment. Backend state is read directly, so a success message alone does not
 * pass a save or a delete.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend, openDashboard, topScreen, MASP_ADDRESS, PAULISTA, MARIANA, SP_ZONE } from './fixtures';
import { addressBook } from '../../dev-backend/src/routes/address_routes.ts';
import { liveLocations } from '../../dev-backend/src/routes/live_location_routes.ts';

/**
 * Permission and position are set on the context before the dashboard opens, so the page's first
 * location request already has an answer. Changes a test makes to the address book go before this
 * call, so that the first load sees them.
 */
async function openSignedIn(page: Page, backend: Backend) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { token: 'tok-book', address: MASP_ADDRESS });
}

const top = topScreen;
/**
 * Reads the backend's rows afresh on each call, so calling it after a save or delete gives the
 * state at that moment.
 */
const marianasPlaces = (backend: Backend) => addressBook(backend.raw.state).addresses.filter((a) => a.user_id === MARIANA);

/**
 * Waits for the book to be on top before returning; callers go straight on with top(page), which
 * would otherwise still point at the screen before it.
 */
async function openBook(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Meus endereços' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
}

test('adds, edits and deletes a saved place', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openBook(page);
  // A locator looks its element up again at each use, so this one serves again after the form
  // closes. Two places are the baseline: 3 after the add, 2 again after the delete.
  const book = top(page).getByRole('list', { name: 'Meus endereços' });
  await expect(book.getByRole('listitem')).toHaveCount(2);

  // Add: a searched place with a label of her own.
  await top(page).getByRole('button', { name: 'Adicionar endereço' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  // Also resolved at each use: while the search screen is on top, form means that screen. That is
  // why the return to AddNewAddress is awaited before form is used again.
  const form = top(page);
  await expect(form.getByRole('textbox', { name: 'Nome' })).toHaveValue('Mariana Souza');
  await form.getByRole('radio', { name: 'Outro' }).click();
  // Saving too early is tried twice. Without an address the form asks for the address; once that
  // is filled, the label that "Outro" requires is asked for.
  await form.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(page.getByRole('alert')).toContainText('Informe o endereço');

  await form.getByRole('textbox', { name: 'Escolher este local' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SearchAndPickLocationScreen');
  await top(page).getByRole('combobox', { name: 'Buscar local' }).fill('Pinacoteca');
  await top(page).getByRole('option', { name: /^Pinacoteca do Estado/ }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  await expect(form.getByRole('textbox', { name: 'Escolher este local' })).toHaveValue(/^Pinacoteca do Estado/);
  await form.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(page.getByRole('alert')).toContainText('Informe o nome do rótulo');
  // The spaces are deliberate: the stored label is looked up below as exactly "Museu", so they
  // have to be trimmed on the way.
  await form.getByRole('textbox', { name: 'Nome do rótulo' }).fill('  Museu  ');
  // Names match by substring unless exact is set, and "Nome" is also part of "Nome do rótulo", a
  // field that shows while "Outro" is chosen.
  await form.getByRole('textbox', { name: 'Nome', exact: true }).fill('Dona Lúcia');
  await form.getByRole('button', { name: 'Salvar endereço' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Endereço adicionado com sucesso' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
  await expect(book.getByRole('listitem')).toHaveCount(3);
  const added = marianasPlaces(backend).find((a) => a.address_label === 'Museu')!;
  // The phone was never typed in this test, so the save has to supply it in full international
  // form.
  expect(added).toMatchObject({ contact_person_name: 'Dona Lúcia', contact_person_phone: '+5511987654321' });
  // The preview map went to the chosen place; its centre is where the place is saved.
  expect(added.latitude).toBeCloseTo(-23.5343, 4);
  // Four digits allow a difference below 0.00005 degrees, roughly 5 m on the ground, which leaves
  // room for the map's rounding.
  expect(added.longitude).toBeCloseTo(-46.6339, 4);

  // Edit: the form opens on the custom label and keeps the place's own contact.
  await top(page).getByRole('button', { name: 'Editar: Museu' }).click();
  await expect(form.getByRole('radio', { name: 'Outro' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByRole('textbox', { name: 'Nome do rótulo' })).toHaveValue('Museu');
  await expect(form.getByRole('textbox', { name: 'Nome', exact: true })).toHaveValue('Dona Lúcia');
  await form.getByRole('radio', { name: 'Trabalho' }).click();
  await expect(form.getByRole('textbox', { name: 'Nome do rótulo' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Atualizar endereço' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Endereço atualizado com sucesso' })).toBeVisible();
  const update = backend.requests('/api/customer/address/update').at(-1)!;
  // The request carries the key "office" while the screen reads "Trabalho", so the label is
  // translated for display and not stored as shown. The contact was not touched in this edit and
  // must still be sent.
  expect(update.body).toMatchObject({ id: added.id, address_label: 'office', contact_person_name: 'Dona Lúcia', _method: 'put' });
  expect((update.body as { latitude: number }).latitude).toBeCloseTo(-23.5343, 4);

  // Delete: asked first; "no" keeps it.
  const edited = `Excluir: Trabalho`;
  // There are two work places now, the one already in the book and the edited one. The test takes
  // the first button and relies on the edited place being listed first; the id checked in the
  // delete request confirms it.
  await expect(top(page).getByRole('button', { name: edited })).toHaveCount(2);
  await top(page).getByRole('button', { name: edited }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Não' }).click();
  await expect(book.getByRole('listitem')).toHaveCount(3);
  await top(page).getByRole('button', { name: edited }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Endereço excluído com sucesso' })).toBeVisible();
  await expect(book.getByRole('listitem')).toHaveCount(2);
  // toEqual allows no extra fields, and the id travels as a string although the stored one is
  // compared as it stands below.
  expect(backend.requests('/api/customer/address/delete').at(-1)?.body).toEqual({ _method: 'delete', address_id: String(added.id) });
  expect(marianasPlaces(backend).map((a) => a.id)).not.toContain(added.id);
});

test('shows an empty book', async ({ page, backend }) => {
  const book = addressBook(backend.raw.state);
  // filter builds a new array, so the result is assigned back to the book. Other customers' places
  // stay.
  book.addresses = book.addresses.filter((a) => a.user_id !== MARIANA);
  await openSignedIn(page, backend);
  await openBook(page);
  await expect(top(page).getByText('Nenhum endereço encontrado')).toBeVisible();
});

test('a saved place on the home screen starts a ride there, only inside a service zone', async ({ page, backend }) => {
  // A place in Brasília with no zone, added before the page opens so that the home screen can list
  // it. Its custom label gives the button a name of its own to tap.
  addressBook(backend.raw.state).addresses.push({
    id: 90,
    user_id: MARIANA,
    latitude: -15.7939,
    longitude: -47.8828,
    street: null,
    house: null,
    contact_person_name: null,
    contact_person_phone: null,
    address: 'Esplanada dos Ministérios, Brasília - DF',
    address_label: 'Ministério',
    created_at: '2026-02-01T10:00:00.000000Z',
    zone_id: null,
  });
  await openSignedIn(page, backend);
  // The out-of-zone place goes first: it must raise the alert and leave the dashboard on top, from
  // where the second place is then tapped.
  await top(page).getByRole('button', { name: /^Ministério/ }).click();
  await expect(page.getByRole('alert')).toContainText('Serviço indisponível nesta área');
  await expect(top(page)).toHaveAttribute('data-screen', 'DashboardScreen');

  await top(page).getByRole('button', { name: /^Trabalho/ }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(top(page).getByRole('textbox', { name: 'Destino', exact: true })).toHaveValue(/^Avenida Brigadeiro Faria Lima, 2232/);
  await expect(top(page).getByRole('textbox', { name: 'Escolher este local', exact: true })).not.toHaveValue('');
});

test('uploads the live position once every 10 s, however often the home tab opens, and stops on log-out', async ({ page, backend }) => {
  // The browser's emulated location answers only the first fix of a page; this device answers every one.
  await page.addInitScript((fix) => {
    // Init scripts run before the page's own, so this must be registered before the dashboard
    // opens. The position is passed as an argument because the function is serialised and cannot
    // see the test's variables. The promise makes the callback asynchronous, as in the real API,
    // without a timer that the installed clock would hold back.
    navigator.geolocation.getCurrentPosition = (ok) =>
      void Promise.resolve().then(() =>
        ok({ coords: { ...fix, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() } as GeolocationPosition),
      );
  }, PAULISTA);
  // Installed before the page loads, so that the upload's timer is created on the controlled
  // clock.
  await page.clock.install();
  await openSignedIn(page, backend);
  // The home tab opens a second time.
  await page.getByRole('tab', { name: 'Atividade' }).click();
  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(top(page).getByRole('button', { name: 'Para onde vamos?' })).toBeVisible();
  const uploads = () => backend.requests('/api/user/store-live-location');
  // Uploads sent while the page was opening are left out of the count. If the second visit to the
  // home tab had started another timer, one 10 s step would bring two uploads instead of one.
  const before = uploads().length;

  await page.clock.runFor(10_000);
  // The clock step fires the timer, but the request still travels in real time, hence the poll.
  await expect.poll(() => uploads().length - before).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => uploads().length - before).toBe(2);
  expect(uploads().at(-1)?.body).toEqual({
    user_id: MARIANA,
    type: 'customer',
    latitude: String(PAULISTA.latitude),
    longitude: String(PAULISTA.longitude),
    zone_id: SP_ZONE,
  });
  expect(liveLocations(backend.raw.state).every((r) => r.userId === MARIANA)).toBe(true);

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim' }).click();
  await expect(top(page)).not.toHaveAttribute('data-screen', 'DashboardScreen');
  // Counted after the dashboard has gone. The 60 s that follow would hold six upload periods if
  // the timer still ran, and the short real wait lets a late request arrive.
  const atLogOut = uploads().length;
  await page.clock.runFor(60_000);
  await page.waitForTimeout(300);
  expect(uploads().length).toBe(atLogOut);
});

test('a saved home reads "Casa" in the book, the form and the home screen, not the tab\'s "Início"', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await expect(top(page).getByRole('button', { name: /^Casa/ })).toBeVisible();
  await openBook(page);
  await expect(top(page).getByRole('button', { name: 'Editar: Casa' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Editar: Casa' }).click();
  await expect(top(page).getByRole('radio', { name: 'Casa' })).toHaveAttribute('aria-checked', 'true');
  // The home tab itself has the role tab, so its "Início" does not disturb this check on the
  // radios.
  await expect(top(page).getByRole('radio', { name: 'Início' })).toHaveCount(0);
});

test('a slow save or delete that the customer left by going back closes nothing when it succeeds', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openBook(page);
  // The delay keeps each request unanswered for 1.5 s, long enough to go back before success comes
  // in.
  const done = { status: 200, body: { response_code: 'default_200', message: 'ok' }, delayMs: 1500 };

  backend.reply({ method: 'POST', path: '/api/customer/address/update', ...done });
  await top(page).getByRole('button', { name: 'Editar: Casa' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  await top(page).getByRole('button', { name: 'Atualizar endereço' }).click();
  // The request must have left before Escape is pressed; otherwise the test would cover leaving an
  // unsent form.
  await expect.poll(() => backend.requests('/api/customer/address/update').length).toBe(1);
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
  await expect(page.getByRole('status').filter({ hasText: 'Endereço atualizado com sucesso' })).toBeVisible();
  // Checked again once the success message is up: a handler that closed the top screen blindly
  // would now take away the book instead of the form.
  await expect(top(page)).toHaveAttribute('data-screen', 'MyAddressScreen');

  backend.reply({ method: 'POST', path: '/api/customer/address/delete', ...done });
  await top(page).getByRole('button', { name: 'Excluir: Casa' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim' }).click();
  await expect.poll(() => backend.requests('/api/customer/address/delete').length).toBe(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Endereço excluído com sucesso' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
  // The dashboard and the book above it. A stray close would leave one screen.
  await expect(page.locator('.screen')).toHaveCount(2);
});

test('a double tap on the full map\'s pick does not reach the form\'s save beneath', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openBook(page);
  await top(page).getByRole('button', { name: 'Adicionar endereço' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  await top(page).getByRole('button', { name: 'Abrir o mapa em tela cheia' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PickMapScreen');
  const pick = top(page).getByRole('button', { name: 'Escolher este local' });
  await expect(pick).toBeEnabled();
  const box = (await pick.boundingBox())!;
  // The mouse works by page coordinates, so after the first click closes the map the second lands
  // on whatever lies at that point.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  await page.waitForTimeout(500);
  await expect(top(page)).toHaveAttribute('data-screen', 'AddNewAddress');
  // Both outcomes of a stray save are covered: a complete form would send a request, an incomplete
  // one would raise an alert.
  expect(backend.requests('/api/customer/address/add')).toHaveLength(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
