// Screens hold whatever the back-end and the customer put in them: long unbroken
// names, e-mails and messages wrap inside the screen, and the message bar never
// covers the buttons pinned at the bottom.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, seedPreferences, MARIANA } from './fixtures';
import { addressBook } from '../../dev-backend/src/routes/address_routes.ts';

/**
 * The readable start lets a test find the name on screen; the 120 letters after it offer no place
 * to break, 131 characters in all.
 */
const LONG_NAME = 'Maximiliano' + 'x'.repeat(120);
const LONG_MAIL = 'a'.repeat(90) + '@exemplo-de-dominio-muito-longo.com.br';

/** Elements of the top screen that reach past the screen's sides. */
function sticksOut(page: Page) {
  // Runs inside the page and returns tag and class of each offender, so a failed comparison with
  // the empty list names them. It measures once, without retrying: wait for the long text to be
  // visible before calling it.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('.screen--top *'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without a size are skipped, and one pixel of slack absorbs fractional layout.
        // In a page 400 wide, a right edge at 400.6 passes and one at 401.5 is reported.
        return r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`);
  });
}

/** Whether the bar, once it has slid in, and the control share any pixel. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  // A box read during the slide would give a passing position instead of the resting one.
  await a.evaluate((el) => Promise.all(el.getAnimations().map((x) => x.finished)));
  const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
  // Returning false here would let a check for "no overlap" pass with a control that is not shown
  // at all.
  if (!ra || !rb) throw new Error('not on screen');
  // The comparisons are strict, so boxes that only touch do not overlap: a bar ending at 700 above
  // a button starting at 700 gives false.
  return ra.y < rb.y + rb.height && rb.y < ra.y + ra.height && ra.x < rb.x + rb.width && rb.x < ra.x + ra.width;
}

test.describe('long unbroken texts wrap inside the screen', () => {
  test('the maintenance texts and the support e-mail', async ({ page, backend }) => {
    // Set before the page is opened, so that the first load already finds the maintenance switched
    // on for the user app.
    backend.config({
      maintenance_mode: {
        maintenance_status: 1,
        selected_maintenance_system: { user_app: 1, driver_app: 0 },
        maintenance_messages: {
          business_number: 1,
          business_email: 1,
          maintenance_message: 'Manutenção' + 'z'.repeat(100),
          message_body: 'Voltamos' + 'y'.repeat(200),
        },
      },
      business_support_email: LONG_MAIL,
    });
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MaintenanceScreen');
    await expect(page.getByRole('button', { name: LONG_MAIL })).toBeVisible();
    expect(await sticksOut(page)).toEqual([]);
  });

  test('a customer\'s name, e-mail and saved places', async ({ page, backend }) => {
    // The cast allows plain writes to the customer's fields. These edits go straight into the
    // back-end's state and must precede openDashboard, which loads the values.
    const customer = backend.raw.state.customers.get(MARIANA)! as unknown as Record<string, unknown>;
    customer.first_name = LONG_NAME;
    customer.email = LONG_MAIL;
    const book = addressBook(backend.raw.state);
    book.addresses[0].address = 'Rua' + 'r'.repeat(150);
    await openDashboard(page, backend);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.locator('.profile-header__name')).toContainText('Maximiliano');
    expect(await sticksOut(page)).toEqual([]);
    await page.getByRole('button', { name: 'Meus endereços' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyAddressScreen');
    // Waits until the long address is drawn; measuring earlier could find nothing sticking out
    // merely because the list was still empty.
    await expect(topScreen(page).getByText(/^Ruarrr/)).toBeVisible();
    expect(await sticksOut(page)).toEqual([]);
  });
});

test.describe('the message bar keeps clear of the bottom buttons', () => {
  test('of a form', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Perfil', exact: true }).click();
    // Two characters are fewer than the required 6, so saving brings up the error bar this test
    // needs.
    await page.getByLabel('Número do documento').fill('12');
    const save = page.getByRole('button', { name: 'Atualizar perfil' });
    await save.click();
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('entre 6 e 50');
    expect(await overlaps(bar, save)).toBe(false);
  });

  test('of the dashboard\'s tab bar', async ({ page, backend }) => {
    // The failing reply is prepared before the dashboard opens, so that its own loading raises the
    // bar.
    backend.reply({ path: '/api/customer/address/all-address', status: 500, body: { message: 'Erro interno' } });
    await openDashboard(page, backend);
    const bar = page.getByRole('alert');
    await expect(bar).toBeVisible();
    expect(await overlaps(bar, page.getByRole('tablist'))).toBe(false);
  });
});

test('every phone field opens the telephone keypad', async ({ page, backend }) => {
  // Both ways of signing in are switched on, so the test can go from the password screen to the
  // code screen.
  backend.config({ customer_login_options: { manual_login: true, otp_login: true } });
  await seedPreferences(page, { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false });
  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  // Both screens name the field alike; searching the top screen keeps the check on the one just
  // opened.
  const phone = () => topScreen(page).getByRole('textbox', { name: 'Celular', exact: true });
  await expect(phone()).toHaveAttribute('inputmode', 'tel');
  await topScreen(page).getByRole('button', { name: 'Entrar com código' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OtpLoginScreen');
  await expect(phone()).toHaveAttribute('inputmode', 'tel');
  // The plus sign must survive here, so that an international prefix stays as typed.
  await phone().pressSequentially('+5511');
  await expect(phone()).toHaveValue('+5511');
});
