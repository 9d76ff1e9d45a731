/*
 * Drives the profile tab and its edit form in a browser and checks both sides of a save: what the
 * page shows and what the back-end received. Each test first sets the extra registration fields
 * and stored data on the backend, then goes through openProfileTab and openEditor, because that
 * data has to be in place when the app loads it. After pressing the save button, the tests read
 * the request with lastUpdate or compare the customer record. Saves that succeed return to the
 * dashboard, so the editor is opened again to see what was kept.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openDashboard, MARIANA, type Backend } from './fixtures';
import { accountSettings } from '../../dev-backend/src/routes/registration_routes.ts';

/**
 * The key of a second customer in the back-end's state. The refused save gives him the e-mail that
 * Mariana then tries to take.
 */
const RAFAEL = 'c0a80001-0000-4000-8000-000000000002';

// A 1 by 1 picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Order matters: the first test takes only element 0, the optional select. The titles also name
 * the request fields, as in additional_data[Como conheceu a Zumeko], while the form shows them
 * with each word capitalised.
 */
const EXTRA_FIELDS = [
  {
    id: 2,
    title: 'Como conheceu a Zumeko',
    placeholder: 'Escolha uma opção',
    type: 'select',
    is_required: 0,
    options: ['Indicação de amigos', 'Redes sociais', 'Anúncio', 'Outro'],
  },
  { id: 3, title: 'Comprovante de residência', type: 'file', is_required: 1, file_format: ['image', 'pdf'], quantity: 1 },
];

/** Signed in as Mariana, through the start-up routing, on the dashboard's profile tab. */
async function openProfileTab(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
}

async function openEditor(page: Page) {
  // Playwright matches names by substring and ignores case unless exact is set, so a looser search
  // would also accept other buttons with this word in their name.
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'EditProfileScreen');
}

async function pickFile(page: Page, trigger: Locator, name: string) {
  // The wait starts before the click and is awaited after it. Listening only after the click could
  // miss the event, and awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** True once the picture has arrived and decoded. */
const loaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

/**
 * Takes the newest update request. With none sent the index is -1 and this throws, so call it only
 * once the success message is visible.
 */
const lastUpdate = (backend: Backend) => {
  const sent = backend.requests('/api/customer/update/profile');
  return sent[sent.length - 1].body as { fields: { name: string; value: string }[]; files: { name: string }[] };
};

test('name, e-mail and picture saved on the profile survive a reload', async ({ page, backend }) => {
  backend.config({ customer_additional_registration_form_fields: [EXTRA_FIELDS[0]] });
  await openProfileTab(page, backend);
  await expect(page.locator('.profile-header__name')).toHaveText('Mariana Souza');
  await openEditor(page);

  await expect(page.getByLabel('Celular')).toHaveValue('+5511987654321');
  await expect(page.getByLabel('Celular')).toBeDisabled();
  // Without exact, "Nome" would also match "Sobrenome", which contains it, and the locator would
  // be ambiguous.
  await page.getByLabel('Nome', { exact: true }).fill('Ana Paula');
  await page.getByLabel('Sobrenome').fill('Lima');
  // An address is typed as it is, on the e-mail keyboard.
  await expect(page.getByLabel('E-mail')).toHaveAttribute('autocapitalize', 'off');
  await expect(page.getByLabel('E-mail')).toHaveAttribute('type', 'email');
  await page.getByLabel('E-mail').fill('ana.lima@example.com.br');
  await pickFile(page, page.getByRole('button', { name: 'Trocar foto do perfil' }), 'eu.png');
  // Waits until the form shows the chosen picture, so the save cannot go out before the file is
  // taken in.
  await expect(page.locator('.edit-profile__picked')).toBeVisible();
  await page.getByRole('button', { name: 'Atualizar perfil' }).click();

  await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
  // The list below is compared in order. The select is sent although it was left unanswered, and
  // the disabled phone number is not sent.
  const body = lastUpdate(backend);
  // Mariana has no document type stored, so none is sent for her.
  expect(body.fields.map((f) => f.name)).toEqual([
    'additional_data[Como conheceu a Zumeko]',
    '_method',
    'first_name',
    'last_name',
    'identification_number',
    'email',
  ]);
  expect(body.files.map((f) => f.name)).toEqual(['profile_image']);

  // A reload drops what the page held in memory, so the name and picture seen below must come from
  // what was stored.
  await page.reload();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'DashboardScreen');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.locator('.profile-header__name')).toHaveText('Ana Paula Lima');
  const avatar = page.locator('.profile-header__avatar img:not([aria-hidden="true"][src*="person_placeholder"])').last();
  await expect(avatar).toHaveAttribute('src', /\/storage\/app\/public\/customer\/profile\/.+\.png$/);
  // The src attribute is set before the picture's bytes arrive, and loaded looks only once, so it
  // is polled.
  await expect.poll(() => loaded(avatar)).toBe(true);
  await openEditor(page);
  await expect(page.getByLabel('E-mail')).toHaveValue('ana.lima@example.com.br');
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Ana Paula');
});

test('an extra field answered at sign-up shows its stored answer and can be changed', async ({ page, backend }) => {
  backend.config({ customer_additional_registration_form_fields: EXTRA_FIELDS });
  // The upload is stored under the same name that the customer's answer below refers to; otherwise
  // the preview would have no picture to load.
  accountSettings(backend.raw.state).uploads.set('conta.png', { data: PNG, mimeType: 'image/png' });
  backend.raw.state.customers.get(MARIANA)!.additional_data = [
    { title: 'Como conheceu a Zumeko', type: 'select', value: ['Redes sociais'] },
    { title: 'Comprovante de residência', type: 'file', value: ['conta.png'] },
  ] as unknown as Record<string, unknown>;
  await openProfileTab(page, backend);
  await openEditor(page);

  const how = page.getByLabel('Como Conheceu A Zumeko');
  await expect(how).toHaveValue('Redes sociais');
  const stored = page.getByRole('img', { name: 'conta.png' });
  await expect.poll(() => loaded(stored.locator('img:not([aria-hidden="true"][src*="placeholder"])').last())).toBe(true);

  // Changed before the refused attempt, so the later request also proves that the refusal did not
  // reset this choice.
  await how.selectOption('Anúncio');
  // The stored proof is required: taking it out without a new one is refused here.
  await page.getByRole('button', { name: 'Remover arquivo: conta.png' }).click();
  await page.getByRole('button', { name: 'Atualizar perfil' }).click();
  await expect(page.getByText('Comprovante De Residência é obrigatório')).toBeVisible();
  // No request went out, so the refusal came from the form itself and not from the back-end.
  expect(backend.requests('/api/customer/update/profile')).toHaveLength(0);

  await pickFile(page, page.getByRole('button', { name: /Comprovante De Residência/ }), 'nova_conta.png');
  await page.getByRole('button', { name: 'Atualizar perfil' }).click();
  await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();

  const body = lastUpdate(backend);
  // The request uses the title as configured, not the capitalised label the form shows.
  expect(body.fields).toContainEqual({ name: 'additional_data[Como conheceu a Zumeko]', value: 'Anúncio' });
  // The old proof was removed in the form, so it must not be sent along as an answer to keep.
  expect(body.fields.some((f) => f.name.startsWith('existing_additional_data'))).toBe(false);
  expect(body.files.map((f) => f.name)).toEqual(['additional_data[Comprovante de residência][]']);

  await openEditor(page);
  await expect(page.getByLabel('Como Conheceu A Zumeko')).toHaveValue('Anúncio');
  // Names match by substring, so this would count "nova_conta.png" too. The new file comes back
  // under another name, which is why it is found by class below.
  await expect(page.getByRole('img', { name: 'conta.png' })).toHaveCount(0);
  const replaced = page.locator('.file-preview [role="img"]');
  await expect(replaced).toHaveCount(1);
  await expect.poll(() => loaded(replaced.locator('img:not([aria-hidden="true"][src*="placeholder"])').last())).toBe(true);
});

test('a refused save shows the back-end message and keeps the form as typed', async ({ page, backend }) => {
  backend.config({ customer_additional_registration_form_fields: [] });
  // The address must belong to the other customer before the save, or there would be no clash to
  // refuse.
  backend.raw.state.customers.get(RAFAEL)!.email = 'rafael.oliveira@example.com.br';
  await openProfileTab(page, backend);
  await openEditor(page);
  await page.getByLabel('Sobrenome').fill('Souza Lima');
  await page.getByLabel('E-mail').fill('rafael.oliveira@example.com.br');
  await page.getByRole('button', { name: 'Atualizar perfil' }).click();

  await expect(page.getByText('Este e-mail já está em uso por outra conta.')).toBeVisible();
  await expect(page.locator('.screen--top')).toHaveAttribute('data-screen', 'EditProfileScreen');
  await expect(page.getByLabel('Sobrenome')).toHaveValue('Souza Lima');
  await expect(page.getByLabel('E-mail')).toHaveValue('rafael.oliveira@example.com.br');
  await expect(page.getByRole('button', { name: 'Atualizar perfil' })).toBeEnabled();
  // The refusal covers the whole save: the last name was valid, yet it was not stored either.
  expect(backend.raw.state.customers.get(MARIANA)!.last_name).toBe('Souza');
});
