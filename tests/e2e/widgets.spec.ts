/*
 * Works the widgets on the /__widgets page by touch and keyboard, and checks the state they show
 * through attributes, texts and positions. openGallery loads the page afresh and scrolls to a
 * section, so counters start again for each test. Finger turns a drag into timed touch events sent
 * through a DevTools session, which needs a Chromium browser. shots saves pictures for a person to
 * look at; they are not compared with anything, so it is the expect calls that decide the result.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The widget test page, worked by touch in the phone viewport, with a screenshot
// of each widget in both themes for a look by eye.
const SHOTS = '.e2e/kit2-shots';
// Runs when the file is loaded, before the tests. With recursive, a folder that already exists is
// no error.
mkdirSync(SHOTS, { recursive: true });

type Point = { x: number; y: number };

/** Real touch input (touch and pointer events with pointerType "touch"), paced like a finger. */
class Finger {
  /**
   * Private because opening the DevTools session is asynchronous, which a constructor cannot
   * await; on() is the way in.
   */
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The speed comes from the distance and the timing: 120 px in 4 steps of 16 ms is nearly 2 px
   * per ms, a fling, while 80 px in 10 steps of 20 ms is 0.4. holdMs rests the finger before it
   * lifts, so no speed is left at the end.
   */
  async drag(from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
    // A touchEnd must carry an empty list of points. The fixed id makes the moves belong to the
    // same finger.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(stepMs);
      // Each position is worked out from the start and not from the last step, so rounding does
      // not add up and the last move lands exactly on the target.
      await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
    if (holdMs) await this.page.waitForTimeout(holdMs);
    await send('touchEnd');
  }
}

/**
 * Gives the place at this moment, in viewport coordinates, so it has to be asked again after the
 * element has moved. boundingBox is null for an element that is not visible, and this then throws.
 */
async function center(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Screenshots of the viewport in the light and the dark theme. */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    // Sets the theme attribute directly on the page, without going through a setting of the app.
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    // Gives the colours time to settle before the picture.
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
  }
  // Puts the light theme back, so the steps after the pictures go on as before.
  await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
}

async function openGallery(page: Page, section: string): Promise<Locator> {
  await page.goto('/__widgets');
  const s = page.locator(`#${section}`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

/**
 * The distance from the top of the sheet's area to the top of the sheet. As a difference of two
 * rectangles it does not change when the page scrolls, and rounding allows exact comparison.
 */
const sheetTop = (page: Page) =>
  page.locator('.xsheet__sheet').evaluate((el) => Math.round(el.getBoundingClientRect().top - el.closest('.xsheet')!.getBoundingClientRect().top));

test.describe('expandable bottom sheet', () => {
  test('follows the finger, snaps on a fling and stays where a slow drag leaves it', async ({ page }) => {
    await openGallery(page, 'sheet');
    const finger = await Finger.on(page);
    const sheet = page.locator('.xsheet__sheet');
    await expect(sheet).toHaveAttribute('data-status', 'contracted');
    // Kept as the reference for the rest of the test: 440 - 150 = 290 px from the top of the area.
    const contracted = await sheetTop(page);
    // The persistent part: 150 px of content above the bottom of the 440 px area.
    expect(contracted).toBe(440 - 150);
    await shots(page, 'sheet-contracted');

    // A slow drag up, held before lifting: the sheet stays in the middle.
    const start = await center(page.locator('.gallery__sheet-head'));
    // The 150 ms rest keeps the lift from counting as a fling. The sheet must then stand exactly
    // where the finger left it, at 290 - 80 = 210 px.
    await finger.drag(start, { x: start.x, y: start.y - 80 }, { steps: 10, stepMs: 20, holdMs: 150 });
    await expect(sheet).toHaveAttribute('data-status', 'middle');
    expect(await sheetTop(page)).toBe(contracted - 80);

    // A quick flick up snaps it open.
    const mid = await center(page.locator('.gallery__sheet-head'));
    await finger.drag(mid, { x: mid.x, y: mid.y - 120 }, { steps: 4, stepMs: 16 });
    // The status is awaited before the position is read, because sheetTop measures once and does
    // not retry.
    await expect(sheet).toHaveAttribute('data-status', 'expanded');
    const expanded = await sheetTop(page);
    expect(expanded).toBeLessThan(contracted - 80);
    await shots(page, 'sheet-expanded');

    // A flick down snaps it shut again.
    const head = await center(page.locator('.gallery__sheet-head'));
    await finger.drag(head, { x: head.x, y: head.y + 120 }, { steps: 4, stepMs: 16 });
    await expect(sheet).toHaveAttribute('data-status', 'contracted');
    expect(await sheetTop(page)).toBe(contracted);
  });

  test('moves from code, and a drag while it glides moves nothing', async ({ page }) => {
    const section = await openGallery(page, 'sheet');
    const finger = await Finger.on(page);
    const sheet = page.locator('.xsheet__sheet');
    await section.getByRole('button', { name: 'Expandir' }).click();
    // Expanding takes 2.5 s here, so the drag lands in the middle of it and is ignored.
    const head = await center(page.locator('.gallery__sheet-head'));
    // The drag lasts about 5 x 16 + 100 = 180 ms, well inside the glide. Waiting for a status
    // before it would let the glide finish and test nothing.
    await finger.drag(head, { x: head.x, y: head.y + 120 }, { steps: 5, stepMs: 16, holdMs: 100 });
    await expect(sheet).toHaveAttribute('data-status', 'expanded');
    await section.getByRole('button', { name: 'Recolher' }).click();
    await expect(sheet).toHaveAttribute('data-status', 'contracted');
  });
});

test.describe('swipe-to-confirm button', () => {
  test('counts a swipe past the middle once, springs back short of it, and waits for its action', async ({ page }) => {
    const section = await openGallery(page, 'slider');
    const finger = await Finger.on(page);
    const track = page.locator('.slider-button');
    const box = (await track.boundingBox())!;
    const y = box.y + box.height / 2;
    const runs = section.getByTestId('slider-runs');

    // 40 % of the track's width, short of the middle.
    await finger.drag({ x: box.x + 20, y }, { x: box.x + 20 + box.width * 0.4, y });
    // The counter already reads 0, so the check below would pass at once. The wait gives a wrongly
    // counted swipe time to show.
    await page.waitForTimeout(600);
    await expect(runs).toHaveText('Ações: 0');
    // The knob is back at its start, not merely uncounted.
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');

    // Half-way through a swipe, for the picture.
    const knob = page.getByRole('slider');
    const cdp = await page.context().newCDPSession(page);
    // Sent by hand because Finger.drag lifts the finger at the end, and here it has to stay down
    // while the pictures are taken.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 20, y }] });
    for (let i = 1; i <= 6; i++) {
      // Six moves of 25 px leave the knob 150 px along.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 20 + i * 25, y }] });
      await page.waitForTimeout(16);
    }
    await shots(page, 'slider-swiping');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lets the knob come to rest before the next swipe starts from the left end.
    await page.waitForTimeout(300);

    // 70 % of the width, past the middle, so this one runs the action.
    await finger.drag({ x: box.x + 20, y }, { x: box.x + 20 + box.width * 0.7, y });
    await expect(runs).toHaveText('Ações: 1 (em andamento)');
    await expect(knob).toHaveAttribute('aria-disabled', 'true');
    // While the cancel is under way a second swipe sends nothing.
    await finger.drag({ x: box.x + 20, y }, { x: box.x + 20 + box.width * 0.8, y }, { steps: 5 });
    // Again a wait before checking that nothing changed; a second run would show up in this time.
    await page.waitForTimeout(600);
    await expect(runs).toHaveText('Ações: 1 (em andamento)');
    // A plain string has to match the whole text, so this passes once the "em andamento" part has
    // gone, that is, when the action has ended.
    await expect(runs).toHaveText('Ações: 1', { timeout: 3000 });
    await expect(knob).not.toHaveAttribute('aria-disabled', 'true');
    await finger.drag({ x: box.x + 20, y }, { x: box.x + 20 + box.width * 0.8, y });
    // A pattern matches a part of the text, so it does not matter whether the second run is still
    // under way.
    await expect(runs).toHaveText(/Ações: 2/);
  });
});

test.describe('paged list', () => {
  test('asks each page once as the list is scrolled to its end, and asks a failed page again', async ({ page }) => {
    const section = await openGallery(page, 'paged');
    const scroller = section.getByTestId('paged-scroller');
    const asked = section.getByTestId('paged-asked');
    // The height is read at each call, because the list grows as pages arrive.
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

    // Must come before the scroll, since it is the next request that fails.
    await section.getByRole('button', { name: 'Falhar a próxima página' }).click();
    await toEnd();
    // Reaching the end a second time must not ask page 2 again; the list of asked pages below
    // still holds one 2.
    await toEnd();
    await expect(asked).toHaveText('Páginas pedidas: 2');
    await expect(section.getByRole('button', { name: 'Ver mais' })).toBeVisible();
    await shots(page, 'paged-list');
    // The page failed: the button asks it again.
    await section.getByRole('button', { name: 'Ver mais' }).click();
    await expect(asked).toHaveText('Páginas pedidas: 2, 2');
    await expect(section.locator('.gallery__list-row')).toHaveCount(20);
    await expect(section.getByRole('button', { name: 'Ver mais' })).toBeVisible();
    await toEnd();
    // Page 3 brings five rows, 20 + 5 = 25, and is the last: the button goes away.
    await expect(section.locator('.gallery__list-row')).toHaveCount(25);
    await expect(asked).toHaveText('Páginas pedidas: 2, 2, 3');
    await expect(section.getByRole('button', { name: 'Ver mais' })).toHaveCount(0);
    await toEnd();
    // The text is already right at this point, so the wait gives a mistaken request for a fourth
    // page time to appear.
    await page.waitForTimeout(500);
    await expect(asked).toHaveText('Páginas pedidas: 2, 2, 3');
  });
});

test.describe('drop-down menu', () => {
  test('opens upward near the bottom of the screen and reports the chosen entry', async ({ page }) => {
    const section = await openGallery(page, 'dropdown');
    const anchor = section.getByRole('button', { name: 'Filtrar por data' });
    // Bring the anchor near the bottom of the screen: less than 200 px free below it.
    await page.locator('.gallery').evaluate((g, a) => {
      const el = document.querySelector(a)!;
      // Scrolls by the difference between where the anchor's bottom is and where it should be, 120
      // px above the window's bottom. With a bottom at 700 in a window of 915 it scrolls by 700 -
      // 795 = -95.
      g.scrollTop += el.getBoundingClientRect().bottom - (window.innerHeight - 120);
    }, '.dropdown__anchor');
    await anchor.tap();
    const menu = page.getByRole('menu', { name: 'Filtrar por data' });
    await expect(menu).toBeVisible();
    // The boxes below are measured once, so the opening movement has to be over.
    await page.waitForTimeout(300);
    const a = (await anchor.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // The menu ends at or above the anchor's top, with one pixel of slack, and the two right edges
    // line up.
    expect(m.y + m.height).toBeLessThanOrEqual(a.y + 1);
    expect(Math.round(m.x + m.width)).toBe(Math.round(a.x + a.width));
    await shots(page, 'dropdown-open');
    await menu.getByRole('menuitem', { name: 'Ontem' }).tap();
    await expect(menu).toHaveCount(0);
    await expect(section.getByTestId('dropdown-value')).toHaveText('Filtro: Ontem');
  });

  test('works from the keyboard', async ({ page }) => {
    const section = await openGallery(page, 'sheet');
    // Sought in the whole page, because the section opened here is the sheet's and the menu has
    // its own.
    const anchor = page.getByRole('button', { name: 'Filtrar por data' });
    await anchor.focus();
    await page.keyboard.press('Enter');
    // Enter opens the menu with its first entry focused, so one ArrowDown reaches "Hoje".
    await expect(page.getByRole('menuitem', { name: 'Todo o período' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dropdown-value')).toHaveText('Filtro: Hoje');
    // Focus has to return to the anchor, and the next Enter relies on it to open the menu again.
    await expect(anchor).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(section).toBeVisible();
  });
});

test.describe('date-range calendar', () => {
  test('picks a range by touch and hands it on', async ({ page }) => {
    const section = await openGallery(page, 'calendar');
    await section.getByRole('button', { name: 'Escolher período' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Selecione as datas' });
    await expect(dialog).toBeVisible();
    const apply = dialog.getByRole('button', { name: 'Aplicar' });
    // Nothing is picked yet, so there is no range to apply.
    await expect(apply).toBeDisabled();
    const now = new Date();
    // Builds the accessible name of a day button, such as "3 de março de 2026". The search has to
    // be exact, since that text is also part of "13 de março de 2026".
    const label = (d: Date) => d.toLocaleDateString('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });
    // The 3rd and the 12th exist in every month, so the test works on any day without switching
    // the month.
    const first = new Date(now.getFullYear(), now.getMonth(), 3);
    const last = new Date(now.getFullYear(), now.getMonth(), 12);
    await dialog.getByRole('button', { name: label(first), exact: true }).tap();
    await dialog.getByRole('button', { name: label(last), exact: true }).tap();
    // The month is padded and the day is not: the 3rd of March 2026 reads 2026-03-3.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`;
    await expect(dialog.getByTestId('range-start')).toHaveText(text(first));
    await expect(dialog.getByTestId('range-end')).toHaveText(text(last));
    await shots(page, 'calendar-range');
    await apply.tap();
    await expect(dialog).toHaveCount(0);
    await expect(section.getByTestId('calendar-applied')).toHaveText(`Período: ${text(first)} a ${text(last)}`);
  });
});

test.describe('kit widgets by others', () => {
  test('picks a country by search', async ({ page }) => {
    const section = await openGallery(page, 'country');
    await section.getByRole('button', { name: /Selecionar país/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Selecionar país' });
    await expect(sheet).toBeVisible();
    // Part of a name in lower case is enough to find Portugal.
    await sheet.getByRole('searchbox', { name: 'Pesquisar' }).fill('port');
    await shots(page, 'country-search');
    await sheet.getByRole('button', { name: /Portugal/ }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(section.getByTestId('country-value')).toHaveText('Portugal +351');
  });

  test('opens and closes a confirmation dialog with the keyboard', async ({ page }) => {
    const section = await openGallery(page, 'dialog');
    const opener = section.getByRole('button', { name: 'Encerrar viagem' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Deseja encerrar a viagem agora?' });
    await expect(dialog).toBeVisible();
    await shots(page, 'confirmation-dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing has to give the focus back to the button that opened the dialog; the Enter that
    // follows depends on it.
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The first Tab lands on "Não" and the second on "Sim", so Enter confirms only after both
    // steps.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Não' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Sim' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(section.getByTestId('dialog-answer')).toHaveText('Resposta: sim');
  });
});
