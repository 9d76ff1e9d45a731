/*
 * Drives the first-paint gate on a fake clock: a caller waits on afterFirstScreenPaint, a mark or
 * the fallback lets it go, and the clock moves in small steps to pin down when. The gate keeps its
 * state in module variables, so each test starts with a reset. The nested group stubs
 * PerformanceObserver to cover a marked picture, where the picture's report or a time limit
 * decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURE_REPORT_MS, FIRST_PICTURE_TIMING, afterFirstScreenPaint, markFirstScreenPainted, resetFirstPaintForTest } from './first_paint';

describe('work deferred to the first screen paint', () => {
  beforeEach(() => {
    // Promises stay real, so a bare await still runs resolved callbacks without moving the clock.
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
    // The second frame falls at 32 ms; the release and then the caller's own task follow it, all
    // before 36 ms.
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
    // The fallback lets go of its own caller only; it does not mark the page as painted.
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toBe(true);
  });

  describe('a marked picture, where the browser reports shown elements', () => {
    let report: ((identifiers: string[]) => void) | undefined;
    beforeEach(() => {
      report = undefined;
      class FakeObserver {
        /**
         * markFirstScreenPainted looks for 'element' in this list before it takes the observer
         * path.
         */
        static supportedEntryTypes = ['element', 'largest-contentful-paint'];
        constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
        observe() {
          report = (ids) => this.callback({ getEntries: () => ids.map((identifier) => ({ identifier })) });
        }
        disconnect() {
          // Clearing report lets the tests see that the observer was disconnected.
          report = undefined;
        }
      }
      vi.stubGlobal('PerformanceObserver', FakeObserver);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('waits for the picture to be reported shown, not for the frames alone', async () => {
      let ran = false;
      void afterFirstScreenPaint().then(() => (ran = true));
      markFirstScreenPainted({ picture: true });
      // Long enough for both frames, yet below the 500 ms report limit.
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toBe(false);
      report?.(['another-picture']);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toBe(false);
      report?.([FIRST_PICTURE_TIMING]);
      await vi.advanceTimersByTimeAsync(1);
      expect([ran, report]).toEqual([true, undefined]);
    });

    it('goes by the frames when no report comes', async () => {
      let ran = false;
      void afterFirstScreenPaint().then(() => (ran = true));
      markFirstScreenPainted({ picture: true });
      await vi.advanceTimersByTimeAsync(FIRST_PICTURE_REPORT_MS);
      // At 500 ms the wait for a report has just ended and the two frames only now begin, hence
      // the 40 ms more below.
      expect(ran).toBe(false);
      await vi.advanceTimersByTimeAsync(40);
      expect([ran, report]).toEqual([true, undefined]);
    });
  });
});
