import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreenPaint, markFirstScreenPainted, resetFirstPaintForTest } from './first_paint';

describe('work deferred to the first screen paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    resetFirstPaintForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('runs after the frame that shows the marked screen, not at the mark, and at once afterwards', async () => {
    const ran: string[] = [];
    void afterFirstScreenPaint().then(() => ran.push('early'));
    markFirstScreenPainted();
    await Promise.resolve();
    expect(ran).toEqual([]);
    // Two frames (16 ms each on the fake clock), then the task after them.
    await vi.advanceTimersByTimeAsync(16);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['early']);
    // A second mark (the tab opened again) changes nothing; later callers do not wait.
    markFirstScreenPainted();
    void afterFirstScreenPaint().then(() => ran.push('late'));
    await Promise.resolve();
    expect(ran).toEqual(['early', 'late']);
    // The fallback of the first caller was cleared: nothing runs twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['early', 'late']);
  });

  it('runs after the fallback when no screen marks itself', async () => {
    let ran = false;
    void afterFirstScreenPaint(3000).then(() => (ran = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toBe(true);
  });
});
