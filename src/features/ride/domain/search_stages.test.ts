/*
 * Runs the search stages on a fake clock and compares the stage number and the three bars just
 * before and after a change is due. A run goes from a short wait through the stage's period into
 * the next stage; the cases enter that chain by a fresh start, a resume by age, a restart and a
 * second start during the wait. Cases that may leave a timer pending end with stop().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchStages, type StageBar } from './search_stages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * view() reads the fields anew at each call, so calls before and after a clock step can be
 * compared.
 */
function stages() {
  const heard = vi.fn();
  const s = new SearchStages(heard);
  const view = (): [number, StageBar, StageBar, StageBar] => [s.searchStage, s.firstStageProgress, s.secondStageProgress, s.thirdStageProgress];
  return { s, heard, view };
}

describe('the search stages', () => {
  it('run a fresh search: stage 1 at 61 s, stage 2 at 121 s, the end at 301 s', async () => {
    const { s, view, heard } = stages();
    s.countingTimeStates();
    await vi.advanceTimersByTimeAsync(999);
    expect([view(), heard.mock.calls.length]).toEqual([[0, 0, 0, 0], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toEqual([0, null, 0, 0]);
    // The extra 100 ms is the wait before stage 1 begins: the first period ends at 61 s, but the
    // second bar turns null at 61.1 s. The next wait adds another 100 ms, so the search ends at
    // 301.2 s.
    await vi.advanceTimersByTimeAsync(60_000 + 100);
    expect(view()).toEqual([1, 1, null, 0]);
    await vi.advanceTimersByTimeAsync(60_000 + 100);
    expect(view()).toEqual([2, 1, 1, null]);
    await vi.advanceTimersByTimeAsync(180_000 - 1);
    expect(view()[0]).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([view(), s.isRunning, vi.getTimerCount()]).toEqual([[3, 1, 1, 1], false, 0]);
  });

  // The ages 59/60, 119/120 and 299/300 stand on both sides of each limit; a negative age counts
  // as under 60.
  it.each<[number, number, [StageBar, StageBar, StageBar]]>([
    [-5, 0, [null, 0, 0]],
    [59, 0, [null, 0, 0]],
    [60, 1, [1, null, 0]],
    [119, 1, [1, null, 0]],
    [120, 2, [1, 1, null]],
    [299, 2, [1, 1, null]],
    [300, 3, [1, 1, 1]],
  ])('resume after %i s: stage %i, run for its full period from now', async (seconds, stage, bars) => {
    const { s, view } = stages();
    s.resumeCountingTimeState(seconds);
    expect(s.searchStage).toBe(stage);
    const wait = stage === 0 ? 1000 : 100;
    await vi.advanceTimersByTimeAsync(wait);
    expect(view()).toEqual([stage, ...bars]);
    if (stage === 3) expect(s.isRunning).toBe(false);
    else {
      // The whole period, not what was left of it.
      const period = [60_000, 60_000, 180_000][stage];
      await vi.advanceTimersByTimeAsync(period - 1);
      expect(s.searchStage).toBe(stage);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.searchStage).toBe(stage + 1);
    }
    s.stop();
  });

  it('a run superseded while it waits sets no timer: one stage timer lives', async () => {
    const { s } = stages();
    s.countingTimeStates();
    await vi.advanceTimersByTimeAsync(500);
    s.countingTimeStates();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1.5 s the second run has just begun, so the one timer is its 60 s period; the first run's
    // wait was cleared.
    expect(vi.getTimerCount()).toBe(1);
    // The later run's period: stage 1 comes 60 s after its own begin, at 1.5 + 60 s.
    await vi.advanceTimersByTimeAsync(59_999 - 500);
    expect(s.searchStage).toBe(0);
    await vi.advanceTimersByTimeAsync(501);
    expect(s.searchStage).toBe(1);
    s.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, number, [number, StageBar, StageBar, StageBar]]>([
    ['over, starts again at stage 0', 300, [0, null, 0, 0]],
    ['in stage 1, restarts stage 1', 90, [1, 1, null, 0]],
  ])('keep searching with the search %s', async (_name, age, after) => {
    const { s, view } = stages();
    s.resumeCountingTimeState(age);
    await vi.advanceTimersByTimeAsync(30_000);
    s.initCountingTimeStates({ isRestart: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view()).toEqual(after);
    // This is 59.9 s after the restart. Had the old period gone on, the 90 s case would have left
    // stage 1 about 30 s after it.
    await vi.advanceTimersByTimeAsync(59_000 - 100);
    expect(s.searchStage).toBe(after[0]);
    s.stop();
  });

  it('a fresh request resets the bars and stage without a notice and leaves the timer alone', async () => {
    const { s, view, heard } = stages();
    s.resumeCountingTimeState(200);
    await vi.advanceTimersByTimeAsync(1000);
    // Drops the notice sent when stage 2 began, so the count below covers the reset alone.
    heard.mockClear();
    s.initCountingTimeStates();
    expect([view(), heard.mock.calls.length, s.isRunning]).toEqual([[0, 0, 0, 0], 0, true]);
    s.stop();
  });
});
