import { test, expect, topScreen } from './fixtures';
import { openRequestSheet } from './ride_helpers';

// The map's discounts and coupons sheet while a ride is set up.

test('the sheet pages its discounts, lists the coupons of the chosen category, applies one there and opens no details', async ({ page, backend }) => {
  await openRequestSheet(page, backend);
  await topScreen(page).getByRole('button', { name: 'Descontos e cupons' }).click();
  const sheet = page.getByRole('dialog', { name: 'Descontos e cupons' });
  await expect(sheet.getByRole('tab', { name: 'Descontos' })).toHaveAttribute('aria-selected', 'true');
  const discounts = sheet.locator('.discount-sheet__card');
  await expect(discounts).toHaveCount(10);
  await expect(discounts.first()).toContainText('Carnaval sem trânsito');
  await expect(discounts.first().locator('.module-chip')).toHaveText(['Corrida', 'Encomenda']);
  await expect(discounts.first()).toContainText('Todas');
  await sheet.locator('.discount-sheet__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(discounts).toHaveCount(12);

  await sheet.getByRole('tab', { name: 'Cupons' }).click();
  const cards = sheet.locator('.coupon-card');
  // The vehicle chosen first is Zumeko Carro: its coupons and those for every category.
  await expect(cards.filter({ hasText: 'FDSCARRO' })).toHaveCount(1);
  await expect(cards.filter({ hasText: 'MOTO5' })).toHaveCount(0);
  expect(backend.requests('/api/customer/coupon/list').at(-1)?.path).toBe('/api/customer/coupon/list?limit=10&offset=1&category_type=5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01');
  const carro = cards.filter({ hasText: 'FDSCARRO' });
  await carro.locator('.coupon-card__top').click();
  await expect(page.getByRole('dialog', { name: 'FDSCARRO' })).toHaveCount(0);
  await carro.getByRole('button', { name: 'Aplicar: FDSCARRO' }).click();
  await expect(carro.getByRole('button', { name: 'Aplicado: FDSCARRO' })).toBeVisible();
  await expect(page.getByText('Cupom aplicado com sucesso')).toBeVisible();

  // A tap outside leaves it open; its close button closes it, and it opens again on the discounts.
  await page.mouse.click(5, 5);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Descontos e cupons' }).click();
  await expect(sheet.getByRole('tab', { name: 'Descontos' })).toHaveAttribute('aria-selected', 'true');
});
