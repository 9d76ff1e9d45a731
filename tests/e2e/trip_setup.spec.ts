/*
 * Walks through the trip set-up: filling pickup, destination and stops by search or on the map,
 * adding a pickup note, scheduling, and the checks made on continuing. Each test signs in, opens
 * the set-up screen and then works on its rows by their accessible names within the top screen.
 * Because lookups follow the top screen, a test that changes screens waits for the new data-screen
 * value before it touches a field.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend, openDashboard, topScreen, MASP_ADDRESS, PAULISTA } from './fixtures';

/** Mariana, signed in with a saved address, on the dashboard. */
async function openSignedIn(page: Page, backend: Backend) {
  // Permission and position belong to the browser context and are set before the dashboard loads,
  // so the app finds them on its first look.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PAULISTA);
  await openDashboard(page, backend, { token: 'tok-trip', address: MASP_ADDRESS });
}

async function openTripSetup(page: Page, entry = 'Para onde vamos?') {
  // The entry is the name of the dashboard button to press; the scheduling test passes a different
  // one to reach the same screen.
  await page.getByRole('button', { name: entry }).click();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'SetDestinationScreen');
}

const top = topScreen;
/**
 * Without exact, Playwright matches names by substring and ignores case, so a short name such as
 * "Destino" could match more than one box.
 */
const field = (page: Page, hint: string) => top(page).getByRole('textbox', { name: hint, exact: true });

/** Types into a row and chooses the suggestion that starts with `place`. */
async function searchAndChoose(page: Page, hint: string, typed: string, place: string) {
  // fill puts in the whole text at once rather than key by key, so a call to this helper gives the
  // app one change to search for.
  await field(page, hint).click();
  await field(page, hint).fill(typed);
  // The match is on the beginning because the option's name may go on after the place. The place
  // goes into the pattern unescaped, so it must not hold characters with a meaning in regular
  // expressions.
  await top(page).getByRole('option', { name: new RegExp(`^${place}`) }).click();
  await expect(field(page, hint)).toHaveValue(new RegExp(`^${place}`));
}

test('sets the pickup by search, the destination on the map, two stops, removes the tapped one and proceeds', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openTripSetup(page);
  // The pickup starts at the saved address.
  await expect(field(page, 'Escolher este local')).toHaveValue(/MASP/);

  // Counted from here so that searches made while the screen opened are left out.
  const searchesBefore = backend.requests('/api/customer/config/place-api-autocomplete').length;
  await searchAndChoose(page, 'Escolher este local', 'Mercado', 'Mercado Municipal de São Paulo');
  // Typing is searched once, 500 ms after the last key.
  expect(backend.requests('/api/customer/config/place-api-autocomplete').length - searchesBefore).toBe(1);

  await top(page).getByRole('button', { name: 'Escolher no mapa: Destino' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PickMapScreen');
  const pick = top(page).getByRole('button', { name: 'Escolher este local' });
  await expect(pick).toBeEnabled();
  await pick.click();
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(field(page, 'Destino')).toHaveValue(/^Avenida Paulista, 1578/);

  const addStop = top(page).getByRole('button', { name: 'Adicionar parada' });
  await addStop.click();
  await searchAndChoose(page, 'Primeira parada', 'Pinacoteca', 'Pinacoteca do Estado');
  await addStop.click();
  await searchAndChoose(page, 'Segunda parada', 'Copan', 'Edifício Copan');
  // With two stops in place the button is gone, so two is the most a trip can have; it returns
  // below once a stop is removed.
  await expect(addStop).toHaveCount(0);

  // The tapped row goes; the second stop moves up.
  await top(page).getByRole('button', { name: 'Remover parada: Primeira parada' }).click();
  // The value is what proves the right row went: had the last row been removed instead, this field
  // would still read Pinacoteca.
  await expect(field(page, 'Primeira parada')).toHaveValue(/^Edifício Copan/);
  await expect(field(page, 'Segunda parada')).toHaveCount(0);
  await expect(addStop).toBeVisible();

  await top(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'MapScreen');
  // Back on the set-up everything is still filled in.
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(field(page, 'Escolher este local')).toHaveValue(/^Mercado Municipal/);
  await expect(field(page, 'Primeira parada')).toHaveValue(/^Edifício Copan/);
});

test('a double tap on the map\'s pick fills the slot once and leaves the set-up screen beneath alone', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openTripSetup(page);
  await top(page).getByRole('button', { name: 'Escolher no mapa: Destino' }).click();
  await expect(top(page)).toHaveAttribute('data-screen', 'PickMapScreen');
  const pick = top(page).getByRole('button', { name: 'Escolher este local' });
  await expect(pick).toBeEnabled();
  // The box is read while the button is on screen; boundingBox gives null for an element that is
  // not visible.
  const box = (await pick.boundingBox())!;
  // Clicks at fixed page coordinates instead of through the locator. If the first click closes the
  // map, the second still lands on the same spot, now over the set-up screen.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  await expect(field(page, 'Destino')).toHaveValue(/^Avenida Paulista, 1578/);
  // Leaves time for a late effect of the second click, such as another screen opening or the
  // set-up closing, before the stack is checked.
  await page.waitForTimeout(500);
  await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  // The dashboard and the set-up screen: the map is gone and nothing was closed beneath it.
  await expect(page.locator('.screen')).toHaveCount(2);
});

/**
 * Each row becomes one test. prepare puts the form into the refused state, and focused names the
 * field that must receive focus; it is left out when the message concerns no field.
 */
const checks: { name: string; maintenance?: boolean; prepare: (page: Page) => Promise<void>; message: string; focused?: string }[] = [
  {
    name: 'maintenance of the customer app stops it first',
    maintenance: true,
    // The pickup is emptied too, so two checks would fail at once and the message shows which
    // comes first.
    prepare: async (page) => field(page, 'Escolher este local').fill(''),
    message: 'As corridas estão indisponíveis: o sistema está em manutenção',
  },
  {
    name: 'a cleared pickup is asked for, before the destination',
    // The destination has not been filled either, so getting the pickup message proves the order.
    prepare: async (page) => field(page, 'Escolher este local').fill(''),
    message: 'Informe o local de embarque',
    focused: 'Escolher este local',
  },
  {
    name: 'typed destination words are no destination',
    // The words are typed and left without choosing a suggestion. The pickup still holds the saved
    // address, so the destination is the one thing missing.
    prepare: async (page) => {
      await field(page, 'Destino').fill('Rua que não existe');
      await field(page, 'Destino').blur();
    },
    message: 'Informe o destino',
    focused: 'Destino',
  },
];

for (const c of checks) {
  test(`proceed: ${c.name}`, async ({ page, backend }) => {
    if (c.maintenance) {
      // Set before signing in, so the app reads the maintenance state as it starts. The customer
      // app is marked and the driver app is not.
      backend.config({ maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1, driver_app: 0 } } });
    }
    await openSignedIn(page, backend);
    await openTripSetup(page);
    await c.prepare(page);
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('alert')).toContainText(c.message);
    if (c.focused) await expect(field(page, c.focused)).toBeFocused();
    // A refused attempt must also stay on the set-up screen, not just show its message.
    await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
  });
}

test('keeps a pickup note of at most 100 characters, trimmed', async ({ page, backend }) => {
  await openSignedIn(page, backend);
  await openTripSetup(page);
  await top(page).getByRole('button', { name: '+ Adicionar observação para o embarque' }).click();
  const sheet = page.getByRole('dialog', { name: 'Adicionar observação para o embarque' });
  const input = sheet.getByRole('textbox');
  // 99 letters plus "bc" make 101 characters, one over the limit. The expected value ends in "b",
  // so the 100th character is kept and the 101st dropped.
  await input.fill(`${'a'.repeat(99)}bc`);
  await expect(input).toHaveValue(`${'a'.repeat(99)}b`);
  await input.fill('   Portão azul, ao lado da padaria   ');
  await sheet.getByRole('button', { name: 'Salvar' }).click();
  await expect(top(page).getByRole('button', { name: 'Portão azul, ao lado da padaria', exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: 'Portão azul, ao lado da padaria', exact: true }).click();
  const again = page.getByRole('dialog', { name: 'Alterar observação para o embarque' });
  // Spaces alone trim down to an empty note, which removes it: the button goes back to its wording
  // for adding one.
  await again.getByRole('textbox').fill('   ');
  await again.getByRole('button', { name: 'Atualizar' }).click();
  await expect(top(page).getByRole('button', { name: '+ Adicionar observação para o embarque' })).toBeVisible();
});

test('schedules a ride inside the configured window and refuses a time outside it', async ({ page, backend }) => {
  // Tuesday 10 March 2026, 14:00 in São Paulo; the window is 30 min to 7 days.
  await page.clock.install({ time: new Date('2026-03-10T14:00:00-03:00') });
  await openSignedIn(page, backend);
  await openTripSetup(page, 'Agendar viagem');
  await expect(top(page).getByRole('heading', { name: 'Agendar viagem' })).toBeVisible();
  await expect(top(page).getByText('Agende sua corrida com até 7 day de antecedência')).toBeVisible();

  // The proposed time is the earliest one allowed: 14:00 plus 30 minutes.
  await top(page).getByRole('button', { name: /^ter\., 10 mar\., 14:3\d$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Escolha a data do embarque' });
  // The pattern is anchored and takes the day right after the comma, so asking for day 7 would not
  // find the 17th.
  const dayButton = (d: number) => sheet.getByRole('button', { name: new RegExp(`^[^,]+, ${d} de março de 2026$`) });
  // The 9th is already past and the 18th is eight days ahead. The 17th can be chosen because part
  // of that day still lies within 7 days.
  await expect(dayButton(9)).toBeDisabled();
  await expect(dayButton(18)).toBeDisabled();
  await dayButton(17).click();
  await sheet.getByRole('button', { name: 'Próximo', exact: true }).click();

  const timeSheet = page.getByRole('dialog', { name: 'Escolha o horário do embarque' });
  const save = timeSheet.getByRole('button', { name: 'Salvar' });
  // 17 March at 14:30 is more than 7 days ahead; the wheels read a 24-hour clock.
  await expect(timeSheet.getByRole('spinbutton')).toHaveCount(2);
  await expect(timeSheet.getByRole('spinbutton', { name: 'Hora' })).toHaveAttribute('aria-valuetext', '14');
  await expect(save).toBeDisabled();
  // ArrowUp moves the wheel to the previous hour, from 14 to 13. On the 17th, 14:30 is 7 days and
  // 30 minutes ahead and is refused, while 13:30 is 30 minutes short of 7 days, so saving becomes
  // possible.
  await timeSheet.getByRole('spinbutton', { name: 'Hora' }).press('ArrowUp');
  await expect(timeSheet.getByRole('spinbutton', { name: 'Hora' })).toHaveAttribute('aria-valuetext', '13');
  await expect(save).toBeEnabled();
  await save.click();

  await expect(timeSheet).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /^ter\., 17 mar\., 13:3\d$/ })).toBeVisible();
});
