/*
 * Exercises the driver chat in a browser: opening it from a ride's driver card or from the message
 * list, sending text and pictures, saving a received file, and paging through conversations and
 * messages. Extra history is written straight into the dev back-end's state before the list is
 * opened, while live driver messages go through a /__control route over the real-time channel.
 * Tests that send a live message first wait until the trip's chat channel is among the subscribed
 * ones. Results are read from the screen and from the requests the back-end recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openDashboard, topScreen, type Backend } from './fixtures';
import { findRider, openRequestSheet, pendingTrips, reach } from './ride_helpers';
import { CHAT_TRIPS } from '../../dev-backend/src/seed/chat_trips.ts';
import { makePicturePng } from '../../dev-backend/src/seed/chat_files.ts';
import { addDriverMessage, chatState } from '../../dev-backend/src/routes/chat_routes.ts';

// The chat with the driver, against the stand-in and its real-time server.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

/** A driver who has never talked with Mariana. */
const RODRIGO = { id: 'd7000003-0000-4000-8000-000000000003', first_name: 'Rodrigo', last_name: 'Ferreira' };
const CARLOS_CHANNEL = 'ch000001-0000-4000-a000-000000000001';

/**
 * Channels of all open connections in one list, polled to learn when a chat has subscribed. Chat
 * channels are named after the trip's id, not the conversation's.
 */
const chatChannels = (backend: Backend) => backend.raw.realtime.connections().flatMap((c) => c.channels);

async function openChatList(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Mensagens' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MessageListScreen');
}

/**
 * Limited to the top screen, so bubbles on screens stacked beneath do not count. The locator is
 * resolved afresh on each use, so first() and last() move as messages come in.
 */
const bubbles = (page: Page) => topScreen(page).locator('.bubble');
const sendText = async (page: Page, text: string) => {
  await topScreen(page).getByRole('textbox', { name: 'Digite aqui' }).fill(text);
  await topScreen(page).getByRole('button', { name: 'Enviar' }).click();
};

/** Texts of `root` below 4.5:1 against what is painted behind them, with their ratio. */
function lowContrastTexts(root: Locator) {
  // The callback is serialised and runs in the page, so its helpers have to be defined inside it.
  // For each element with text of its own it works out the painted background, lays the text
  // colour over it and compares the two luminances; an empty result means that the texts pass.
  return root.evaluate((card) => {
    const rgba = (css: string): number[] => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number);
      // color(srgb r g b / a) comes in 0..1; rgb()/rgba() in 0..255.
      const scale = css.startsWith('color(') ? 255 : 1;
      // Alpha stays in 0..1 in both forms and counts as opaque when missing: "color(srgb 0.2 0.4
      // 0.6 / 0.5)" gives [51, 102, 153, 0.5], and "rgb(51, 102, 153)" gives the same colour with
      // alpha 1.
      return [n[0] * scale, n[1] * scale, n[2] * scale, n[3] ?? 1];
    };
    // Blends a translucent colour onto an opaque one: black at 0.5 over white gives 127.5 per
    // channel. The result has no alpha, so it can serve as the bottom of the next blend but not as
    // a top.
    const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
    const behind = (el: Element | null): number[] => {
      const layers: number[][] = [];
      // Climbs from the element to its ancestors, skipping fully transparent backgrounds and
      // stopping after the first opaque one, since no background beneath that shows through.
      for (let e = el; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // The layers were collected from the front, so they are reversed and painted from the back,
      // starting on white in case no ancestor is opaque.
      return layers.reverse().reduce((under, layer) => over(layer, under), [255, 255, 255]);
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A grey of 127.5 is
    // 0.5 after scaling and about 0.214 after linearising, which against white makes 1.05 / 0.264,
    // about 3.98, and so would be reported.
    const luminance = (c: number[]) =>
      c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const low: string[] = [];
    for (const el of [card, ...card.querySelectorAll('*')]) {
      // Takes just the element's direct text, so that each string is measured with the colour of
      // the element that holds it and wrappers without text are skipped.
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (!text) continue;
      const bg = behind(el);
      const [a, b] = [luminance(over(rgba(getComputedStyle(el).color), bg)), luminance(bg)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // The comparison uses the unrounded ratio, so a text at 4.496 is listed although it prints
      // as 4.50.
      if (ratio < 4.5) low.push(`${text} ${ratio.toFixed(2)}`);
    }
    return low;
  });
}

test('on a ride made through the screens, the driver card reads well and its chat opens the first conversation once', async ({ page, backend }) => {
  backend.config({ driver_phone_visibility: true });
  await openRequestSheet(page, backend);
  await (await reach(page, findRider(page))).click();
  await expect.poll(() => pendingTrips(backend)).toHaveLength(1);
  const [id] = pendingTrips(backend);
  expect((await page.request.post(`/__control/sim/${id}/accept`, { data: { driver: RODRIGO } })).status()).toBe(200);
  await expect(topScreen(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible({ timeout: 10_000 });

  const card = topScreen(page).getByRole('region', { name: 'Dados do motorista' });
  await expect(card).toContainText('Rodrigo Ferreira');
  await expect(card).toContainText('Chevrolet Onix');
  const chat = card.getByRole('button', { name: 'Conversar com o motorista' });
  await chat.scrollIntoViewIfNeeded();
  // The theme's name is passed as the message so that a failure tells which one it was. Nothing
  // here sets the attribute back, so the test goes on in the dark theme.
  for (const theme of ['light', 'dark']) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    expect(await lowContrastTexts(card), theme).toEqual([]);
  }
  for (const button of [chat, card.getByRole('button', { name: 'Ligar para o motorista' })]) {
    const box = await button.boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  }
  expect(backend.requests('/api/customer/chat/create-channel')).toEqual([]);

  // A double tap on the chat: one channel, one conversation screen.
  await expect.poll(() => backend.raw.realtime.connections()).toHaveLength(1);
  await chat.dblclick();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MessageScreen');
  await expect(topScreen(page).getByRole('heading', { name: 'Conversa com Rodrigo Ferreira' })).toBeVisible();
  await expect(page.locator('.screen[data-screen="MessageScreen"]')).toHaveCount(1);
  // Comparing the whole list checks the count as well as the body: the double tap may produce one
  // request.
  expect(backend.requests('/api/customer/chat/create-channel').map((r) => r.body)).toEqual([{ to: RODRIGO.id, trip_id: id, _method: 'put' }]);
  await expect(topScreen(page).getByText('Nenhuma mensagem encontrada')).toBeVisible();
  await expect.poll(() => chatChannels(backend)).toContain(`private-customer-ride-chat.${id}`);

  await sendText(page, 'Estou na portaria, de camiseta azul.');
  await expect(bubbles(page).filter({ hasText: 'Estou na portaria' })).toHaveCount(1);
  await expect(topScreen(page).getByRole('textbox', { name: 'Digite aqui' })).toHaveValue('');

  // The driver answers; the channel that echoed the customer's message carries it, on the driver's side.
  const reply = await page.request.post(`/__control/sim/${id}/chat`, { data: { text: 'Ok', via: ['rt'] } });
  expect(await reply.json()).toMatchObject({ delivered: 1 });
  // hasText matches any part of the text and ignores case, so this works because the customer's
  // message does not contain "ok".
  const theirs = bubbles(page).filter({ hasText: 'Ok' });
  const mine = bubbles(page).filter({ hasText: 'Estou na portaria' });
  await expect(theirs).toHaveCount(1);
  await expect(theirs).toHaveClass(/bubble--other/);
  await expect(mine).toHaveClass(/bubble--own/);
  const list = (await topScreen(page).locator('.chat__list').boundingBox())!;
  const [other, own] = [(await theirs.locator('.bubble__text').boundingBox())!, (await mine.locator('.bubble__text').boundingBox())!];
  expect(other.x - list.x).toBeLessThan(50);
  // The left edge alone would also pass for a box stretched across the list, so more than half the
  // width must stay free on the right. In a list 400 wide, a box from 40 to 100 leaves 300, above
  // the 200 needed.
  expect(list.x + list.width - (other.x + other.width)).toBeGreaterThan(list.width / 2);
  expect(list.x + list.width - (own.x + own.width)).toBeLessThan(10);
  // The first read, and the newest page read again once the chat channel is confirmed.
  await expect.poll(() => backend.requests('/api/customer/chat/conversation').map((r) => new URL(r.path, 'http://x').searchParams.get('offset'))).toEqual(['1', '1']);
});

test('three pictures picked and the second removed send files[0] and files[2]', async ({ page, backend }) => {
  await openChatList(page, backend);
  await page.getByRole('button', { name: /Carlos Almeida/ }).click();
  await expect(bubbles(page)).toHaveCount(4);
  // The wait starts before the click and is awaited later; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: 'Escolher fotos' }).click();
  const png = makePicturePng([200, 120, 60], 8);
  await (await chooser).setFiles(['um', 'dois', 'tres'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })));
  const picked = topScreen(page).getByRole('list', { name: 'Anexos' }).getByRole('listitem');
  await expect(picked).toHaveCount(3);
  // The label counts from 1 and the form fields from 0, so this takes out files[1]; the others
  // keep the index they were picked with.
  await topScreen(page).getByRole('button', { name: 'Remover 2' }).click();
  await expect(picked).toHaveCount(2);
  await topScreen(page).getByRole('button', { name: 'Enviar' }).click();
  await expect(picked).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(5);
  const [sent] = backend.requests('/api/customer/chat/send-message');
  const body = sent.body as { fields: { name: string; value: string }[]; files: { name: string; filename: string }[] };
  expect(body.fields).toEqual([
    { name: 'message', value: '' },
    { name: 'channel_id', value: CARLOS_CHANNEL },
    { name: 'trip_id', value: CHAT_TRIPS.ongoing },
    { name: '_method', value: 'put' },
  ]);
  expect(body.files.map((f) => f.name)).toEqual(['files[0]', 'files[2]']);
  await expect(bubbles(page).last().locator('.bubble__tile--picture')).toHaveCount(2);
});

test('a 400 "failed to upload" shows its message and gives the text back', async ({ page, backend }) => {
  await openChatList(page, backend);
  await page.getByRole('button', { name: /Carlos Almeida/ }).click();
  backend.reply({ method: 'POST', path: '/api/customer/chat/send-message', status: 400, body: { errors: [{ code: 'files', message: 'The files.0 failed to upload.' }] } });
  await sendText(page, 'Segue a foto');
  await expect(page.getByRole('alert')).toContainText('Não foi possível enviar o arquivo');
  // The box is emptied after a successful send; here the text has to return so that it can be sent
  // again.
  await expect(topScreen(page).getByRole('textbox', { name: 'Digite aqui' })).toHaveValue('Segue a foto');
});

test('a received "../../x.pdf" is saved as x.pdf', async ({ page, backend }) => {
  await openChatList(page, backend);
  await page.getByRole('button', { name: /Carlos Almeida/ }).click();
  await expect.poll(() => chatChannels(backend)).toContain(`private-customer-ride-chat.${CHAT_TRIPS.ongoing}`);
  await page.request.post(`/__control/sim/${CHAT_TRIPS.ongoing}/chat`, { data: { text: 'O recibo', files: ['../../x.pdf'], via: ['rt'] } });
  const tile = bubbles(page).filter({ hasText: 'O recibo' }).locator('.bubble__tile--document');
  await expect(tile).toHaveAttribute('aria-label', 'Baixar x.pdf');
  const download = page.waitForEvent('download');
  await tile.click();
  expect((await download).suggestedFilename()).toBe('x.pdf');
  await expect(page.getByRole('status').filter({ hasText: 'Arquivo salvo' })).toBeVisible();
  expect(backend.requests(/\/storage\/app\/public\/conversation\/.*\.pdf$/).map((r) => r.path)).toEqual(['/storage/app/public/conversation/x.pdf']);
});

test('a completed trip blocks the input', async ({ page, backend }) => {
  await openChatList(page, backend);
  await page.getByRole('button', { name: /Juliana Costa/ }).click();
  await expect(topScreen(page).getByText('Você não pode responder: esta viagem não está mais em andamento')).toBeVisible();
  // Checked after the notice has appeared, because a count of zero would pass on a screen still
  // loading. The field is absent, not disabled.
  await expect(topScreen(page).getByRole('textbox')).toHaveCount(0);
  // Two rides in one conversation: each starts under its own trip header.
  await expect(topScreen(page).locator('.bubble__trip')).toHaveText([
    new RegExp(`, Viagem# ${CHAT_TRIPS.earlier}$`),
    new RegExp(`, Viagem# ${CHAT_TRIPS.completed}$`),
  ]);
});

/** Twelve more rides of Mariana, each with a driver's message: 15 conversations, two pages. */
function addConversations(backend: Backend) {
  const chat = chatState(backend.raw.state);
  for (let i = 1; i <= 12; i++) {
    const driverId = `d7100000-0000-4000-8000-0000000000${String(i).padStart(2, '0')}`;
    chat.drivers.set(driverId, { id: driverId, first_name: `Motorista`, last_name: `${i}`, phone: '+5511900000000', email: `m${i}@example.com.br`, profile_image: null });
    const trip = { id: `trip-extra-${i}`, customerId: 'c0a80001-0000-4000-8000-000000000001', driverId, status: 'completed' as const, type: 'ride_request' as const, minutesAgo: 60 * 24 * 20 };
    chat.trips.set(trip.id, trip);
    // Each message is a day older than the one before, from 21 days for the first to 32 for the
    // last, so their order by date is fixed.
    addDriverMessage(backend.raw.state, trip, `Obrigado pela corrida ${i}!`, [], Date.now() - (20 + i) * 24 * 3_600_000);
  }
}

const channelListPages = (backend: Backend) =>
  backend.requests('/api/customer/chat/channel-list').map((r) => r.path);

test('the chat list shows unread badges and pages with "view_more"', async ({ page, backend }) => {
  addConversations(backend);
  // Short enough that ten rows overflow whatever the fonts. The button is pressed where it
  // stands: scrolling to it would reach the end, which asks for page 2 by itself.
  await page.setViewportSize({ width: 412, height: 480 });
  await openChatList(page, backend);
  const rows = topScreen(page).locator('.message-item');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Carlos Almeida');
  await expect(rows.first().locator('.message-item__badge')).toHaveText('2');
  await expect(rows.first()).toHaveClass(/message-item--unread/);
  await expect(rows.nth(1).locator('.message-item__badge')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Ver mais' }).dispatchEvent('click');
  await expect(rows).toHaveCount(15);
  await expect(topScreen(page).getByRole('button', { name: 'Ver mais' })).toHaveCount(0);
  // Here offset is the page number, not a count of rows to skip.
  expect(channelListPages(backend)).toEqual(['/api/customer/chat/channel-list?limit=10&offset=1', '/api/customer/chat/channel-list?limit=10&offset=2']);
});

test('a first page that does not fill a tall screen brings the next one by itself', async ({ page, backend }) => {
  addConversations(backend);
  await page.setViewportSize({ width: 412, height: 2400 });
  await openChatList(page, backend);
  await expect(topScreen(page).locator('.message-item')).toHaveCount(15);
  expect(channelListPages(backend)).toEqual(['/api/customer/chat/channel-list?limit=10&offset=1', '/api/customer/chat/channel-list?limit=10&offset=2']);
});

test('a long conversation opens at the newest message and loads older pages above what is read', async ({ page, backend }) => {
  const trip = chatState(backend.raw.state).trips.get(CHAT_TRIPS.ongoing)!;
  // One second apart and all in the past: message 1 is 29 seconds old and message 21 is 9, so
  // pages of ten hold 12 to 21 and then 2 to 11.
  for (let i = 1; i <= 21; i++) addDriverMessage(backend.raw.state, trip, `Atualização ${i} do trajeto`, [], Date.now() - (30 - i) * 1000);
  // Short enough that ten messages overflow whatever the fonts, so the scroll asks for page 2.
  await page.setViewportSize({ width: 412, height: 560 });
  await openChatList(page, backend);
  await page.getByRole('button', { name: /Carlos Almeida/ }).click();
  const list = topScreen(page).locator('.chat__messages');
  await expect(bubbles(page)).toHaveCount(10);
  await expect(bubbles(page).last()).toContainText('Atualização 21 do trajeto');
  await expect(bubbles(page).last()).toBeInViewport();

  // Up to the oldest loaded message: the next page comes in above it, and it stays in view.
  const oldest = bubbles(page).first();
  await expect(oldest).toContainText('Atualização 12 do trajeto');
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(bubbles(page)).toHaveCount(20);
  await expect(bubbles(page).filter({ hasText: 'Atualização 12 do trajeto' })).toBeInViewport();
  await expect(bubbles(page).first()).toContainText('Atualização 2 do trajeto');
  // Page 1 is read again once the chat channel is confirmed, before or after page 2: the older page stays.
  await expect.poll(() => backend.requests('/api/customer/chat/conversation').map((r) => new URL(r.path, 'http://x').searchParams.get('offset')).sort()).toEqual(['1', '1', '2']);
  // Still 20 after the second read of page 1: its messages are not added a second time.
  await expect(bubbles(page)).toHaveCount(20);

  // A new message while reading older ones does not pull the view away.
  await expect.poll(() => chatChannels(backend)).toContain(`private-customer-ride-chat.${CHAT_TRIPS.ongoing}`);
  await page.request.post(`/__control/sim/${CHAT_TRIPS.ongoing}/chat`, { data: { text: 'Cheguei na portaria', via: ['rt'] } });
  await expect(bubbles(page).last()).toContainText('Cheguei na portaria');
  await expect(bubbles(page).filter({ hasText: 'Atualização 12 do trajeto' })).toBeInViewport();
  // The arrival check above does not need the bubble to be visible; this one shows that the view
  // stayed put.
  await expect(bubbles(page).last()).not.toBeInViewport();
});
