/*
 * Checks, from the back-end's own list of sockets, that a signed-in start opens one real-time
 * connection, that a dropped one is replaced and that signing out leaves none.
 */
import { test, expect, openDashboard, topScreen } from './fixtures';

// The app's real-time connection: our own client in the browser against the stand-in.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } });

test('a signed-in start connects; after the sockets are dropped it connects again', async ({ page, backend }) => {
  const chunks: string[] = [];
  // Registered before the app opens, so the script's first load is counted.
  page.on('request', (r) => {
    if (/\/assets\/realtime_socket-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
  });
  await openDashboard(page, backend);
  const sockets = () => backend.raw.realtime.connections().map((c) => c.socketId);
  await expect.poll(sockets).toHaveLength(1);
  expect(chunks).toHaveLength(1);
  const [first] = sockets();

  const drop = await page.request.post('/__control/realtime/drop');
  expect(await drop.json()).toEqual({ dropped: 1 });
  // Demands exactly one socket with a new id. The dot is escaped because the id becomes a pattern,
  // where a bare dot would match other characters too.
  await expect.poll(sockets, { timeout: 15_000 }).toEqual([expect.not.stringMatching(`^${first.replace('.', '\\.')}$`)]);
});

test('signing out closes the connection', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await expect.poll(() => backend.raw.realtime.connections()).toHaveLength(1);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sim' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SignInScreen');
  // Polled, as the socket may close slightly after the sign-in screen appears.
  await expect.poll(() => backend.raw.realtime.connections()).toEqual([]);
});
