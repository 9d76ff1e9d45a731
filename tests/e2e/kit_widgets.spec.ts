/*
 * Drives the widget test page through its text fields, country picker, confirmation sheet and
 * payment dialog, checking values, focus and accessible names after each step. The page is loaded
 * anew before each test, so nothing typed, chosen or opened in one carries over to the next.
 * Screenshots go to one shared folder and no assertion compares them, so a purely visual change
 * does not fail a run.
 */
import { mkdirSync } from 'node:fs';
import { test, expect } from './fixtures';

// The kit's fields, picker and sheets on the widget test page, worked with the
// keyboard and the pointer in a real browser; screenshots for a look by eye.
const SHOTS = '.e2e/kit1-shots';
// With recursive set, the call succeeds when the folder already exists, so a repeated run does not
// stop here.
mkdirSync(SHOTS, { recursive: true });

test.beforeEach(async ({ page }) => {
  await page.goto('/__widgets');
  // The heading shows that the page has rendered; without this wait a test could act on a page
  // still loading.
  await expect(page.getByRole('heading', { name: 'Campos de texto' })).toBeVisible();
});

test('phone and amount fields keep only what they accept, typed and pasted', async ({ page }) => {
  const phone = page.getByRole('textbox', { name: 'Telefone' });
  // One key event is sent per character, so the field's filter runs on each of them. The brackets,
  // the space and the hyphen are dropped and the 11 digits stay.
  await phone.pressSequentially('(11) 98765-4321');
  await expect(phone).toHaveValue('11987654321');
  const amount = page.getByRole('textbox', { name: 'Valor' });
  // One decimal mark, the first typed: a comma (a Brazilian keypad's) or a point.
  await amount.pressSequentially('12,5.0,7');
  // The comma after 12 is the first mark and stays; the later point and comma are dropped while 5,
  // 0 and 7 are kept, which gives 12,507.
  await expect(amount).toHaveValue('12,507');
  // Home puts the caret before the 1, so this point would stand ahead of the comma. It is still
  // refused: the mark already in the field wins, whatever the position of the new one.
  await amount.press('Home');
  await amount.press('.');
  await expect(amount).toHaveValue('12,507');
  await expect(page.getByTestId('field-values')).toContainText('+55 11987654321 · valor 12,507');
});

test('Enter moves to the next field; the eye shows and hides the password', async ({ page }) => {
  await page.getByRole('textbox', { name: 'Telefone' }).press('Enter');
  // Without exact, labels match by substring and regardless of case, so one such as "Mostrar
  // senha" could match too.
  const password = page.getByLabel('Senha', { exact: true });
  await expect(password).toBeFocused();
  await password.pressSequentially('segredo1');
  await expect(password).toHaveAttribute('type', 'password');
  // The button's name follows its state, so the second click has to look for "Ocultar senha".
  await page.getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar senha' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('the dial-code picker searches without diacritics, and closing it changes nothing', async ({ page }) => {
  const fields = page.locator('#fields');
  // The pattern matches only the fixed part of the name, because the rest carries the chosen
  // country and code. The same locator therefore still finds the button after Portugal replaces
  // Brasil.
  const picker = fields.getByRole('button', { name: /Selecionar país/ });
  await expect(picker).toHaveAccessibleName(/Brasil \+55/);
  await picker.click();
  const sheet = page.getByRole('dialog', { name: 'Selecionar país' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('searchbox').fill('sao');
  await expect(sheet.getByRole('button', { name: 'São Tomé e Príncipe' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/country-sheet.png` });
  // Escape leaves without a choice: the code stays +55 and the focus returns to the button that
  // opened the sheet.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(picker).toHaveAccessibleName(/Brasil \+55/);
  await expect(picker).toBeFocused();

  await picker.click();
  await sheet.getByRole('searchbox').fill('portugal');
  await sheet.getByRole('button', { name: 'Portugal' }).click();
  await expect(picker).toHaveAccessibleName(/Portugal \+351/);
  await expect(fields.getByText('+351', { exact: true })).toBeVisible();
});

test('the yes/no sheet keeps the focus, shows the spinner while "yes" runs and answers', async ({ page }) => {
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sair' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/confirm-sheet.png` });
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // Four Tabs give the focus a chance to leave the sheet; contains() accepts the sheet itself as
  // well as anything inside it.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await sheet.getByRole('button', { name: 'Sim' }).click();
  // The spinner has to be seen before the sheet closes, so the order of these two checks matters.
  await expect(sheet.getByRole('status', { name: 'Carregando' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sheet-answer')).toHaveText('Resposta: sim');
});

test('the payment dialog ignores the barrier and Escape; "OK" closes it', async ({ page }) => {
  await page.getByRole('button', { name: 'Pagamento falhou' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pagamento não concluído' });
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payment-dialog.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

test('screens of the kit in both themes', async ({ page }) => {
  // The file names take the theme from this loop, not from the page, so the page must start in the
  // light theme. The toggle at the end of the first pass prepares the dark one; 5 sections in 2
  // themes give 10 images.
  for (const theme of ['light', 'dark']) {
    for (const id of ['buttons', 'fields', 'radio', 'frame', 'small']) {
      await page.locator(`#${id}`).screenshot({ path: `${SHOTS}/${id}-${theme}.png` });
    }
    await page.getByTestId('theme-toggle').click();
  }
});
