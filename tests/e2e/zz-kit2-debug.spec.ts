/*
 * Prints the pointer events and the status of the bottom sheet during a short drag up and then
 * down, for someone reading the console. It makes no assertions about the sheet.
 */
import { test } from './fixtures';
test('debug', async ({ page }) => {
  await page.goto('/__widgets');
  await page.locator('#sheet').scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const s = document.querySelector('.xsheet__sheet')!;
    (window as any).log = [];
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
      s.addEventListener(t, (e: any) => (window as any).log.push(`${t} ${e.pointerType} ${Math.round(e.timeStamp)} ${Math.round(e.clientY)}`));
  });
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y, id: 1 }] });
  const box = (await page.locator('.gallery__sheet-head').boundingBox())!;
  let y = box.y + box.height / 2;
  for (const dir of [-1, 1]) {
    await send('touchStart', y);
    // Four moves of 15 px, 60 px in all, 16 ms apart.
    for (let i = 1; i <= 4; i++) { await page.waitForTimeout(16); await send('touchMove', y + dir * 15 * i); }
    await send('touchEnd');
    await page.waitForTimeout(600);
    // splice(0) empties the log while reading it, so the second print shows just the second drag.
    console.log(await page.evaluate(() => (window as any).log.splice(0).join('\n')));
    console.log(await page.locator('.xsheet__sheet').getAttribute('data-status'));
    // The sheet may have moved, so the next drag starts from its new place.
    const b = (await page.locator('.gallery__sheet-head').boundingBox())!;
    y = b.y + b.height / 2;
  }
});
