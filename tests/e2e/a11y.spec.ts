/*
 * Opens the app's main screens against the development back-end and judges them for accessibility.
 * One table holds a way to open each screen; the axe audit, the tap-area checks and the
 * doubled-text checks all draw on it. Checks run inside the page and return lists of problems,
 * which the tests compare with empty lists so that a failure prints what was found. Animations are
 * settled before measuring, since positions and colours are read as they stand at that moment. A
 * last test walks the request sheet by touch and keyboard.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, openDashboard, seedPreferences, topScreen, MARIANA, MASP_ADDRESS, PAULISTA, type Backend } from './fixtures';
import { openRequestSheet, findRider, reach } from './ride_helpers';
import { trips } from '../../dev-backend/src/routes/ride_routes.ts';
import { tripRecord } from '../../dev-backend/src/seed/trips.ts';

// The main screens for every customer: axe's WCAG 2.1 A and AA rules in both themes.

test.use({ permissions: ['geolocation'], geolocation: PAULISTA });

/**
 * Kept as source text because it is evaluated inside the browser page, where Node modules cannot
 * be imported.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const top = topScreen;
/** Entrance animations run to their end (a spinner's endless turn is left alone). */
const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
/**
 * Seeding these leads to the sign-in screen, while a page with nothing seeded starts at
 * onboarding. The address is JSON text inside the record, not a nested object.
 */
const signedOut = { language_code: 'pt-br', country_code: 'BR', theme: false, intro: false, user_address: JSON.stringify(MASP_ADDRESS) };
const post = (page: Page, path: string, data: unknown = {}) => page.request.post(path, { data });

const CARLOS = { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210', profile_image: 'carlos-almeida.png' };
const ONIX = { model: { id: 'm-onix', name: 'Chevrolet Onix' }, licence_plate_number: 'BRA2E19', documents: [] };

/** A pending ride of Mariana's; the home screen follows its channels, then the driver takes it. */
async function acceptedRide(page: Page, backend: Backend) {
  // Goes through the steps in a fixed order: a pending trip, the home screen listening for it, the
  // trip changed, the event sent. Returns the trip's id so a caller can drive the ride further.
  const id = 'ride-a11y';
  // Stored before the dashboard opens, so the app finds a pending ride when it starts. Point
  // coordinates go longitude first.
  await post(page, '/__control/trips', {
    id, customer_id: MARIANA, ref_id: 100400, type: 'ride_request', current_status: 'pending', estimated_fare: 18.88, estimated_distance: 4.2,
    actual_fare: 0, discount_actual_fare: 0, discount_amount: 0, payment_method: 'cash', otp: '4821',
    vehicle_category: { name: 'Zumeko Carro', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' },
    pickup_coordinates: { type: 'Point', coordinates: [PAULISTA.longitude, PAULISTA.latitude] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
    pickup_address: 'MASP - Avenida Paulista, 1578', destination_address: 'Mercado Municipal de São Paulo',
  });
  await openDashboard(page, backend, { address: MASP_ADDRESS });
  const channel = `private-driver-trip-accepted.${id}`;
  // Waits until the app has subscribed; an event published earlier would reach no listener.
  await expect.poll(() => backend.raw.realtime.connections().flatMap((c) => c.channels), { timeout: 20_000 }).toContain(channel);
  // Updated before the event goes out, because the event carries only the id and the type: the
  // driver and the new status have to be in the trip already.
  await post(page, '/__control/trips', { id, current_status: 'out_for_pickup', driver: CARLOS, vehicle: ONIX, driver_avg_rating: '4.9' });
  await post(page, '/__control/realtime/publish', { channel, event: `driver-trip-accepted.${id}`, data: { id, type: 'ride_request' } });
  await expect(top(page).getByRole('heading', { name: 'O motorista está a caminho' })).toBeVisible();
  return id;
}

/** The sheet opened as far as it goes: its last control reached with the keyboard. */
async function openSheet(page: Page) {
  await top(page).locator('.xsheet__content').locator('button, [tabindex="0"], a[href], input').last().focus();
  // Gives the focus up again, so the sheet is judged without a focused control.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function payment(page: Page, backend: Backend) {
  const id = 'trip-a11y-pay';
  // Written straight into the back-end's state, and before the dashboard opens, so the completed
  // but unpaid trip is there when the payment screen asks for it.
  trips(backend.raw.state).set(id, {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id, ref_id: 100901, current_status: 'completed', payment_status: 'unpaid', payment_method: 'cash', paid_fare: 30, actual_fare: 30, distance_wise_fare: 30 }),
  });
  await openDashboard(page, backend);
  // The page sets this hook up itself, and calling it before it exists would throw.
  await page.waitForFunction(() => '__zumekoE2E' in window);
  // The id is passed as an argument because a function evaluated in the page cannot see this
  // scope.
  await page.evaluate((t) => (window as unknown as { __zumekoE2E: { openPayment(id: string): Promise<number> } }).__zumekoE2E.openPayment(t), id);
  await expect(top(page)).toHaveAttribute('data-screen', 'PaymentScreen');
}

async function profileTab(page: Page, backend: Backend) {
  await openDashboard(page, backend);
  await page.getByRole('tab', { name: 'Perfil' }).click();
}

/**
 * Where an entry ends in an expectation, it holds the test back until the screen has really
 * arrived, so nothing judges the one before it. The names double as lookup keys for the groups
 * below, so a renamed entry must be renamed there too.
 */
export const SCREENS: { name: string; open(page: Page, backend: Backend): Promise<unknown> }[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-screen', 'OnBoardingScreen');
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await seedPreferences(page, signedOut);
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-screen', 'SignInScreen');
    },
  },
  {
    name: 'sign-up',
    open: async (page) => {
      await seedPreferences(page, signedOut);
      await page.goto('/');
      await top(page).getByRole('button', { name: 'Cadastre-se' }).click();
      await expect(top(page)).toHaveAttribute('data-screen', 'SignUpScreen');
    },
  },
  { name: 'home', open: (page, backend) => openDashboard(page, backend, { address: MASP_ADDRESS }) },
  {
    name: 'trip set-up',
    open: async (page, backend) => {
      await openDashboard(page, backend, { address: MASP_ADDRESS });
      await page.getByRole('button', { name: 'Para onde vamos?' }).click();
      await expect(top(page)).toHaveAttribute('data-screen', 'SetDestinationScreen');
    },
  },
  {
    name: 'request sheet',
    open: async (page, backend) => {
      await openRequestSheet(page, backend);
      await openSheet(page);
    },
  },
  {
    name: 'searching',
    open: async (page, backend) => {
      await openRequestSheet(page, backend);
      await (await reach(page, findRider(page))).press('Enter');
      await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
    },
  },
  {
    name: 'accepted sheet',
    open: async (page, backend) => {
      await acceptedRide(page, backend);
      await openSheet(page);
    },
  },
  {
    name: 'ongoing sheet',
    open: async (page, backend) => {
      const id = await acceptedRide(page, backend);
      // Moves the accepted ride on through the back-end's simulator; the heading is matched by its
      // beginning only, leaving the rest of its text free.
      await post(page, `/__control/sim/${id}/start`);
      await expect(top(page).getByRole('heading', { name: /^Chegada prevista/ })).toBeVisible();
      await openSheet(page);
    },
  },
  { name: 'payment', open: payment },
  {
    name: 'wallet',
    open: async (page, backend) => {
      await profileTab(page, backend);
      await page.getByRole('button', { name: 'Minha carteira' }).click();
      // Waiting for the full count keeps the audit from judging an empty or half-loaded list.
      await expect(top(page).getByRole('list', { name: 'Histórico da carteira' }).getByRole('listitem')).toHaveCount(10);
    },
  },
  {
    name: 'trip history',
    open: async (page, backend) => {
      await openDashboard(page, backend);
      await page.getByRole('tab', { name: 'Atividade' }).click();
      await expect(page.locator('.trip-row').first()).toBeVisible();
    },
  },
  {
    name: 'chat',
    open: async (page, backend) => {
      await profileTab(page, backend);
      await page.getByRole('button', { name: 'Mensagens' }).click();
      await page.getByRole('button', { name: /Carlos Almeida/ }).click();
      await expect(top(page).locator('.bubble')).toHaveCount(4);
    },
  },
  { name: 'profile', open: profileTab },
];

/**
 * One entry per offending element: `targets` then holds a single text, the element's selector
 * followed by axe's messages.
 */
interface Finding {
  rule: string;
  targets: string[];
}

/**
 * axe's WCAG 2.1 A/AA findings on the page. Contrast it could not judge counts too, once
 * the text was scrolled clear of the bars that pass over it.
 */
async function audit(page: Page): Promise<Finding[]> {
  // Entrance animations fade screens and sheets in; judge the colours they rest at.
  await settle(page);
  // The second audit of a screen runs in the same document, where axe is already present.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // The whole function runs in the browser, so it can use the file's types, which vanish at build
  // time, but none of its values or functions.
  return page.evaluate(async () => {
    interface Check { message: string; data?: { message?: string } }
    interface Node { target: string[]; any: Check[]; all: Check[]; none: Check[] }
    interface Res { id: string; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Res[]; incomplete: Res[] }> } }).axe;
    const rules = { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations', 'incomplete'] };
    const found: Finding[] = [];
    const note = (x: Res, n: Node) => found.push({ rule: x.id, targets: [`${n.target.join(' ')} ${[...n.any, ...n.all, ...n.none].map((a) => a.data?.message ?? a.message).join('; ')}`] });
    // The map's panes are pictures (tiles, the route, markers), no text: axe neither blends the
    // tiles' "plus-lighter" nor clips the panes to the map, so it would see them over the header
    // and the sheets. Text is judged without them.
    for (const pane of document.querySelectorAll<HTMLElement>('.leaflet-map-pane')) pane.style.visibility = 'hidden';
    // Scrolls only what scrolls: moving a clipped box would shift the layout under judgement.
    const centre = (el: Element) => {
      // Climbs to the nearest ancestor that can scroll and has something to scroll, moves that one
      // and stops; with no such ancestor nothing moves.
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowY;
        if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) {
          const [er, pr] = [el.getBoundingClientRect(), p.getBoundingClientRect()];
          // Brings the element's middle to the container's middle. With an element 20 high at 500,
          // in a container 400 high at 100, it scrolls by 400 - 190 = 210: the element ends at 290
          // and its centre at 300, the container's own.
          p.scrollTop += er.top - pr.top - (pr.height - er.height) / 2;
          return;
        }
      }
    };
    // A first pass over the whole document: violations are noted at once, while undecided contrast
    // is taken up again below, element by element.
    const first = await axe.run(document, rules);
    for (const x of first.violations) for (const n of x.nodes) note(x, n);
    // A lone glyph or digit (an icon, a badge's count) is no text axe can judge.
    const notText = (n: Node) => n.any.some((c) => ['nonBmp', 'shortTextContent'].includes((c.data as { messageKey?: string } | undefined)?.messageKey ?? ''));
    // Only contrast is followed up among the results axe left undecided.
    for (const n of first.incomplete.find((x) => x.id === 'color-contrast')?.nodes.filter((m) => !notText(m)) ?? []) {
      const el = document.querySelector(n.target.join(' '));
      if (el) centre(el);
      // Lets a frame begin after the scroll, so the page's scroll handlers have run before the
      // colours are read.
      await new Promise(requestAnimationFrame);
      // Judges this one element in its new place. If its selector no longer finds anything, the
      // first undecided result is kept, so it is still reported and not lost.
      const again = el ? await axe.run(el, { runOnly: ['color-contrast'], resultTypes: ['violations', 'incomplete'] }) : { violations: [], incomplete: [{ id: 'color-contrast', nodes: [n] }] };
      for (const x of [...again.violations, ...again.incomplete]) for (const m of x.nodes.filter((k) => !notText(k))) note(x, m);
    }
    return found;
  });
}

for (const screen of SCREENS) {
  // Each screen is opened, then judged twice, the second time text by text.
  test(`${screen.name}: no WCAG 2.1 AA finding in either theme`, async ({ page, backend }) => {
    test.slow();
    await screen.open(page, backend);
    const light = await audit(page);
    // Switches the theme in place, without a reload, so the screen keeps the state it took several
    // steps to reach. The next audit settles any colour transitions this starts.
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
    const dark = await audit(page);
    // Printed before the expectation, so the report comes out for a failing screen as well.
    if (process.env.A11Y_REPORT) console.log(JSON.stringify({ screen: screen.name, light, dark }));
    // Both themes are compared at once, so one failure shows the findings of each.
    expect({ light, dark }).toEqual({ light: [], dark: [] });
  });
}

/**
 * The assertion hides a missing name from the type checker; a misspelt one fails when the test
 * opens the screen.
 */
const screen = (name: string) => SCREENS.find((s) => s.name === name)!;

/**
 * Where a tap near the edge of a 44 px circle round the control's centre (each side,
 * each diagonal) lands outside `owner`, the element that takes the control's taps
 * (itself, its label, its track).
 */
async function missedTaps(page: Page, control: string, owner: string) {
  const el = top(page).locator(control).first();
  await el.scrollIntoViewIfNeeded();
  return el.evaluate((node, ownerSel) => {
    // An empty selector means the control takes its own taps. Otherwise the search starts at the
    // control and goes outwards.
    const taker = ownerSel === '' ? node : node.closest(ownerSel)!;
    // Measured after the scroll, since `elementFromPoint` takes viewport coordinates and finds
    // nothing outside the viewport.
    const r = node.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const misses: string[] = [];
    // Half a pixel inside the 22 px radius, so rounding at the very edge does not count as a miss.
    for (const dx of [-21.5, 0, 21.5]) {
      for (const dy of [-21.5, 0, 21.5]) {
        // Pulls the diagonal points back into the circle: 21.5 x 0.7 = 15.05 each way is about
        // 21.3 px from the centre, where the full offsets would lie about 30 px away.
        const corner = dx !== 0 && dy !== 0 ? 0.7 : 1;
        const hit = document.elementFromPoint(cx + dx * corner, cy + dy * corner);
        // A hit on the owner itself or on anything inside it counts; other elements are named in
        // the miss to show what took the tap.
        if (!hit || !taker.contains(hit)) misses.push(`${dx},${dy} -> ${hit ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''}` : 'nothing'}`);
      }
    }
    return misses;
  }, owner);
}

test.describe('small controls take a tap anywhere in 44 x 44 around them', () => {
  const cases = [
    { screen: 'sign-in', controls: [{ control: '.auth-remember input', owner: '.auth-remember' }] },
    { screen: 'trip set-up', controls: [{ control: '.pick-location-row__icon', owner: '' }, { control: '.trip-setup__add-stop', owner: '' }] },
    // The map's buttons while the sheet is down (an open sheet covers them).
    { screen: 'request sheet, down', controls: [{ control: '.icon-card', owner: '' }] },
    {
      screen: 'request sheet',
      controls: [
        { control: '.female-driver__check', owner: '.female-driver__hit' },
        { control: '.female-driver__info', owner: '' },
      ],
    },
    { screen: 'accepted sheet', controls: [{ control: '.slider-button__knob', owner: '.slider-button' }] },
    { screen: 'payment', controls: [{ control: '.payment-type', owner: '' }] },
    { screen: 'wallet', controls: [{ control: '.wallet-balance__add', owner: '' }, { control: '.wallet-tab__filter', owner: '' }] },
    { screen: 'trip history', controls: [{ control: '.dropdown__anchor', owner: '' }] },
  ];
  for (const c of cases) {
    test(c.screen, async ({ page, backend }) => {
      test.slow();
      // The lowered sheet has no entry in the table: it is the same screen before `openSheet`
      // raises it.
      await (c.screen === 'request sheet, down' ? openRequestSheet(page, backend) : screen(c.screen).open(page, backend));
      await settle(page);
      const misses: Record<string, string[]> = {};
      // One control after another, because each measurement may scroll the page.
      for (const { control, owner } of c.controls) misses[control] = await missedTaps(page, control, owner);
      // Builds the expected record from the same selectors, so a failure names the control along
      // with its misses.
      expect(misses).toEqual(Object.fromEntries(c.controls.map(({ control }) => [control, []])));
    });
  }
});

/** The control's problems at twice the text size: something over it, its text cut short, text that did not grow. */
function coveredOrCut(page: Page, control: string) {
  // Needs the root text size at 200% on entry and leaves it there, so controls can be checked one
  // after another.
  return top(page).locator(control).first().evaluate((node) => {
    const problems: string[] = [];
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${e.getAttribute('class') ?? ''} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    node.scrollIntoView({ block: 'center' });
    const r = node.getBoundingClientRect();
    // The centre and four points well inside the box, clear of rounded corners: on a 200 x 40
    // button they lie 40 px from the sides and 10 px from the top and bottom.
    for (const [fx, fy] of [[0.5, 0.5], [0.2, 0.25], [0.8, 0.25], [0.2, 0.75], [0.8, 0.75]]) {
      const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      if (!hit || !node.contains(hit)) problems.push(`covered by ${hit ? name(hit) : 'nothing'}`);
    }
    const screenEl = node.closest('.screen--top')!;
    // Looks beyond the control itself: the parts inside it and the screen's title bar must not
    // lose text either.
    for (const e of [node, ...node.querySelectorAll('*'), ...screenEl.querySelectorAll('.app-bar__title')]) {
      // Both widths are whole numbers, so one pixel is allowed for rounding: 121 in 120 passes,
      // 122 does not. Overflow that stays visible cuts nothing off.
      if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') problems.push(`cut: ${name(e)}`);
    }
    // Its text grew with the root size: at the default size it is at most 0.55 of this.
    const grown = parseFloat(getComputedStyle(node).fontSize);
    document.documentElement.style.fontSize = '100%';
    // Text of 32 px that falls back to 16 stays under the limit of 17.6. Text fixed at 16 px has a
    // limit of 8.8 and is reported.
    if (parseFloat(getComputedStyle(node).fontSize) > grown * 0.55) problems.push('its text does not follow the text size');
    document.documentElement.style.fontSize = '200%';
    // Several probe points often meet the same covering element, so repeats are dropped.
    return [...new Set(problems)];
  });
}

// The enlarged size is set by a script installed before any page opens, so it also applies after a
// navigation within a test.
test.describe('at twice the text size no primary control is covered or cut', () => {
  // The browser's text size: what the root font size follows (and, on Android, the system's).
  test.beforeEach(({ page }) => page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'))));
  // The `>> nth=1` suffix picks the second match; a plain selector is narrowed to its first match
  // by `coveredOrCut`.
  const cases = [
    { screen: 'payment', controls: ['.payment-type', '.payment-type >> nth=1', 'button:has-text("Pagar agora")'] },
    { screen: 'sign-up', controls: ['button:has-text("Cadastrar")', '.code-picker'] },
    { screen: 'trip set-up', controls: ['button:has-text("Continuar")', '.trip-setup__entrance-link'] },
    { screen: 'sign-in', controls: ['button:has-text("Entrar")'] },
    { screen: 'request sheet', controls: ['button:has-text("Procurar motorista")'] },
  ];
  for (const c of cases) {
    test(c.screen, async ({ page, backend }) => {
      test.slow();
      await screen(c.screen).open(page, backend);
      await settle(page);
      const found: Record<string, string[]> = {};
      for (const control of c.controls) found[control] = await coveredOrCut(page, control);
      expect(found).toEqual(Object.fromEntries(c.controls.map((k) => [k, []])));
    });
  }
});

test('Tab reaches "Procurar motorista" right after the sheet\'s choices; Enter asks once, also after a drag', async ({ page, backend }) => {
  test.slow();
  await openRequestSheet(page, backend);
  const sheet = top(page).locator('.xsheet__sheet');
  // A finger drags the sheet up by its top edge (a drag ends in no click), then the keyboard.
  const box = (await sheet.boundingBox())!;
  // Real touch input is sent through the DevTools protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 8) });
  // Eight moves of 20 px each: the finger ends 160 px higher than it started, 152 px above the
  // sheet's old top edge.
  for (let i = 1; i <= 8; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 8 - i * 20) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Waits for the drag to take effect before the keyboard part begins.
  await expect(sheet).not.toHaveAttribute('data-status', 'contracted');
  // A fixed starting point for the count: only the Tab presses after the back button are counted.
  await top(page).getByRole('button', { name: 'Voltar' }).focus();
  let stops = 0;
  // The cap of 30 ends the loop when the button is never reached, and the count then fails the
  // expectation below.
  while (!(await findRider(page).evaluate((el) => el === document.activeElement)) && stops < 30) {
    await page.keyboard.press('Tab');
    stops++;
  }
  // Back, the map, its two buttons, one stop for the vehicle row, then the sheet's own controls.
  expect(stops).toBeLessThanOrEqual(12);
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('status').filter({ hasText: 'Procurando um motorista para você' })).toBeVisible();
  // Counted on the back-end's side, so it covers requests really sent, not just what the screen
  // shows.
  await expect.poll(() => backend.requests('/api/customer/ride/create').filter((r) => r.method === 'POST').length).toBe(1);
});
