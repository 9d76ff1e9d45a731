import type { Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, type Backend } from './fixtures';

// Coupons and discounts, levels and referrals against the stand-in's seed, reached from
// the profile menu.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

async function openFromProfile(page: Page, backend: Backend, entry: string, screen: string) {
  await openDashboard(page, backend);
  // The coupon chips are the vehicle categories the home tab has loaded.
  await expect(topScreen(page).getByText('Zumeko Carro', { exact: true }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
}

const couponCard = (page: Page, code: string) => page.locator('.coupon-card', { has: page.locator('.coupon-card__code', { hasText: new RegExp(`^${code}$`) }) });
const couponPaths = (backend: Backend) => backend.requests('/api/customer/coupon/list').map((r) => new URL(r.path, 'http://x').searchParams.get('category_type'));

test('a coupon is applied and removed by its id, once per tap, with the list read back each time', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Minhas ofertas', 'MyOfferScreen');
  await page.getByRole('tab', { name: 'Cupons' }).click();
  const card = couponCard(page, 'BEMVINDO10');
  await expect(card).toContainText('10% de desconto');
  await card.getByRole('button', { name: 'Aplicar: BEMVINDO10' }).dblclick();
  await expect(page.getByText('Cupom aplicado com sucesso')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Aplicado: BEMVINDO10' })).toBeVisible();
  await expect.poll(() => backend.requests('/api/customer/applied-coupon').map((r) => r.body)).toEqual([{ coupon_id: 'cup-01', _method: 'post' }]);
  await card.getByRole('button', { name: 'Aplicado: BEMVINDO10' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Cupom removido' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Aplicar: BEMVINDO10' })).toBeVisible();
  expect(backend.requests('/api/customer/applied-coupon')).toHaveLength(2);
});

test('a toggle whose reply is lost reads the list back before the coupon can be tapped again', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Minhas ofertas', 'MyOfferScreen');
  await page.getByRole('tab', { name: 'Cupons' }).click();
  const card = couponCard(page, 'MOTO5');
  await expect(card).toBeVisible();
  backend.reply({ method: 'POST', path: '/api/customer/applied-coupon', status: 0, afterHandling: true, times: 1 });
  const before = backend.requests('/api/customer/coupon/list').length;
  await card.getByRole('button', { name: 'Aplicar: MOTO5' }).click();
  // The back-end applied it although the reply never came: the card says so, and a tap now removes it.
  await expect(card.getByRole('button', { name: 'Aplicado: MOTO5' })).toBeVisible();
  expect(backend.requests('/api/customer/coupon/list').length).toBe(before + 1);
});

test('the chips ask for all, parcel or the category id; a late reply of an earlier chip is dropped', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Minhas ofertas', 'MyOfferScreen');
  await page.getByRole('tab', { name: 'Cupons' }).click();
  const chips = page.getByRole('radiogroup', { name: 'Cupons disponíveis' }).getByRole('radio');
  await expect(chips).toHaveText(['Todos os cupons', 'Encomenda', 'Zumeko Carro', 'Zumeko Conforto', 'Zumeko Moto']);
  await expect(couponCard(page, 'BEMVINDO10')).toBeVisible();
  await chips.nth(1).click();
  await expect(couponCard(page, 'ENTREGA12')).toBeVisible();
  await expect(couponCard(page, 'MOTO5')).toHaveCount(0);
  await chips.nth(4).click();
  await expect(couponCard(page, 'MOTO5')).toBeVisible();
  expect(couponPaths(backend).slice(-3)).toEqual(['all', 'parcel', '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03']);

  // The parcel chip's reply comes late, after the car chip's.
  backend.reply({
    path: '/api/customer/coupon/list?limit=10&offset=1&category_type=parcel',
    status: 200,
    delayMs: 1500,
    body: { total_size: 1, limit: '10', offset: '1', data: [{ id: 'late', coupon_code: 'ATRASADO', zone_coupon: ['all'], customer_level_coupon: ['all'], customer_coupon: ['all'], category_coupon: ['all'], end_date: '2027-01-01' }] },
  });
  await chips.nth(1).click();
  await chips.nth(2).click();
  await expect(couponCard(page, 'FDSCARRO')).toBeVisible();
  await page.waitForTimeout(1800);
  await expect(couponCard(page, 'ATRASADO')).toHaveCount(0);
  await expect(couponCard(page, 'FDSCARRO')).toBeVisible();
  await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');
});

test('the offers screen: discounts page, a discount opens in full, back steps from coupons to discounts, then leaves', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Minhas ofertas', 'MyOfferScreen');
  await expect(page.locator('.discount-card')).toHaveCount(10);
  await page.locator('.my-offer__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.discount-card')).toHaveCount(12);
  await page.locator('.discount-card', { hasText: 'Clientes Ouro' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DiscountScreen');
  const details = page.locator('.condition-box');
  await expect(details).toContainText('Para esta oferta, o cliente precisa ser Ouro');
  await expect(details).toContainText('Valor do desconto: 12,5%');
  await expect(details).toContainText('Desconto máximo: R$30,0');
  await expect(details).toContainText('Valor mínimo da viagem: R$20,0');
  await expect(details).not.toContainText('Oferta disponível somente em');
  await page.getByRole('button', { name: 'Entendi' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyOfferScreen');

  await page.getByRole('tab', { name: 'Cupons' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'Descontos' })).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyOfferScreen');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
  expect(backend.requests('/api/customer/discount/list').map((r) => r.path)).toEqual([
    '/api/customer/discount/list?limit=10&offset=1',
    '/api/customer/discount/list?limit=10&offset=2',
  ]);
});

test('the level screen: 15.5 of 60 points, a card per target above 0', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Meu nível', 'MyLevelScreen');
  await expect(page.getByTestId('current-level')).toHaveText('Prata');
  await expect(page.getByTestId('level-score')).toHaveText('15/60');
  await expect(page.locator('.my-level__away')).toContainText('Faltam 44 pontos para o próximo nível');
  await expect(page.getByRole('progressbar', { name: 'Metas' })).toHaveAttribute('aria-valuenow', '26');
  const cards = page.locator('.level-target');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Uau!');
  await expect(cards.nth(0)).toContainText('5 pontos');
  await expect(cards.nth(0)).toContainText('4/10');
  await expect(cards.nth(2)).toContainText('R$ 120,00/R$ 300,00');

});

test('a level-up push opens its dialog over the level screen, which reloads behind it', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Meu nível', 'MyLevelScreen');
  await expect(page.getByTestId('current-level')).toHaveText('Prata');
  await expect.poll(() => backend.raw.push.listStreams().length).toBe(1);
  const sent = await page.request.post('/__control/level-up', { data: { reward_type: 'wallet', reward_amount: '25' } });
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  const dialog = page.getByRole('dialog', { name: 'Parabéns !' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Você ganhou R$ 25,00');
  await expect(dialog).toContainText('Você subiu de nível e agora é Ouro');
  await expect(page.getByTestId('current-level')).toHaveText('Ouro');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the referral code is copied and shared; the earnings page on, and back returns to the details first', async ({ page, backend, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await openFromProfile(page, backend, 'Indique e ganhe', 'ReferAndEarnScreen');
  await expect(page.getByTestId('referral-code')).toHaveText('MARI0001');
  await page.getByRole('button', { name: 'Copiar código' }).click();
  await expect(page.getByText('Copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MARI0001');
  await page.getByRole('button', { name: 'Convidar amigos' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((s) => s.text)))
    .toEqual(['Use meu código MARI0001 no app Zumeko e ganhe desconto na sua primeira viagem! Baixe aqui: https://play.google.com/store/apps/details?id=com.zumeko.customer']);

  await page.getByRole('tab', { name: 'Ganhos' }).click();
  await expect(page.getByTestId('referral-earning-total')).toHaveText('R$ 10,00');
  // Ten rows, then the last three: by the scroll where ten fill the view, by themselves where
  // they do not (a tall screen, other fonts). Two pages either way.
  const rows = page.locator('.earning-row');
  await expect(rows.first()).toBeVisible();
  await page.locator('.refer-earn__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(13);
  expect(backend.requests('/api/customer/transaction/referral-earning-list').map((r) => new URL(r.path, 'http://x').searchParams.get('offset'))).toEqual(['1', '2']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'Detalhes da indicação' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');
});

test('without a share sheet the invitation is copied, with a notice', async ({ page, backend, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openFromProfile(page, backend, 'Indique e ganhe', 'ReferAndEarnScreen');
  await expect(page.getByTestId('referral-code')).toHaveText('MARI0001');
  await page.getByRole('button', { name: 'Convidar amigos' }).click();
  await expect(page.getByText('Não há como compartilhar aqui: o convite foi copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Use meu código MARI0001 no app Zumeko');
});

test('a referral-reward push reloads the earnings and the total on the earnings tab', async ({ page, backend }) => {
  await openFromProfile(page, backend, 'Indique e ganhe', 'ReferAndEarnScreen');
  await page.getByRole('tab', { name: 'Ganhos' }).click();
  await expect(page.getByTestId('referral-earning-total')).toHaveText('R$ 10,00');
  await expect.poll(() => backend.raw.push.listStreams().length).toBe(1);
  const sent = await page.request.post('/__control/referral-reward', { data: { credit: 20 } });
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  await expect(page.getByTestId('referral-earning-total')).toHaveText('R$ 30,00');
  await expect(page.locator('.earning-row').first()).toContainText('+R$ 20,00');
});

test('the home strips: a discount opens in full, a coupon is applied in place, see all opens the coupons and back leaves at once', async ({ page, backend, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDashboard(page, backend);
  const offers = page.getByRole('region', { name: 'Melhores ofertas' });
  await expect(offers.getByRole('listitem')).toHaveCount(10);
  await offers.getByRole('button', { name: /Clientes Ouro/ }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DiscountScreen');
  await page.getByRole('button', { name: 'Voltar' }).click();

  const coupons = page.getByRole('region', { name: 'Cupons' });
  const ticket = coupons.getByRole('listitem').filter({ hasText: 'MOTO5' });
  await expect(ticket).toContainText('R$ 5,00 OFF');
  await ticket.getByRole('button', { name: 'Aplicar: MOTO5' }).click();
  await expect(ticket.getByRole('button', { name: 'Aplicado: MOTO5' })).toBeVisible();
  await coupons.getByRole('button', { name: 'Ver tudo' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyOfferScreen');
  await expect(page.getByRole('tab', { name: 'Cupons' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'DashboardScreen');

  await page.getByRole('region', { name: 'Convide e ganhe' }).getByRole('button', { name: 'Convidar amigos' }).click();
  const sheet = page.getByRole('dialog', { name: 'Convide e ganhe' });
  await expect(sheet).toContainText('R$ 15,00');
  await sheet.getByRole('button', { name: 'Copiar código' }).click();
  await expect(page.getByText('Copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MARI0001');
  await page.mouse.click(5, 5);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);
});
