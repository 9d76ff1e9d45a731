// The progress of a driver search: three bars that fill stage by stage, the first
// beginning 1 s after the start and lasting 60 s, the second 60 s, the third 180 s;
// the fourth stage is the end of the search.

export const FIRST_STAGE_WAIT_MS = 1000;
export const NEXT_STAGE_WAIT_MS = 100;
/** How long stages 0, 1 and 2 last. */
export const STAGE_MS = [60_000, 60_000, 180_000] as const;
export const FINAL_STAGE = 3;

/** A bar's value from 0 to 1; null while it runs (shown as an endless animation). */
export type StageBar = number | null;

/** The stage a search of that age is in: under 60 s 0, under 120 s 1, under 300 s 2, then 3. */
export function stageForAge(seconds: number): number {
  if (seconds < 60) return 0;
  if (seconds < 120) return 1;
  if (seconds < 300) return 2;
  return FINAL_STAGE;
}

/**
 * The stages and their one timer. Each run cancels the timer of the run before; a run
 * superseded while it waits sets no timer of its own.
 */
export class SearchStages {
  searchStage = 0;
  firstStageProgress: StageBar = 0;
  secondStageProgress: StageBar = 0;
  thirdStageProgress: StageBar = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private run = 0;

  constructor(private readonly notify: () => void) {}

  /** A wait or a stage's period is running. */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Runs the current stage, and from its end the ones after it. */
  countingTimeStates(): void {
    this.stop();
    const run = this.run;
    if (this.searchStage >= FINAL_STAGE) {
      this.notify();
      return;
    }
    const wait = this.searchStage === 0 ? FIRST_STAGE_WAIT_MS : NEXT_STAGE_WAIT_MS;
    this.timer = setTimeout(() => {
      if (run !== this.run) return;
      this.timer = undefined;
      this.begin(run);
    }, wait);
  }

  private begin(run: number): void {
    const stage = this.searchStage;
    if (stage >= FINAL_STAGE) {
      this.notify();
      return;
    }
    if (stage === 0) this.setBars(null, 0, 0);
    else if (stage === 1) this.setBars(1, null, 0);
    else this.setBars(1, 1, null);
    this.notify();
    this.timer = setTimeout(() => {
      if (run !== this.run) return;
      this.timer = undefined;
      if (stage === 0) this.firstStageProgress = 1;
      else if (stage === 1) this.secondStageProgress = 1;
      else this.thirdStageProgress = 1;
      this.searchStage = stage + 1;
      if (this.searchStage >= FINAL_STAGE) this.notify();
      else this.countingTimeStates();
    }, STAGE_MS[stage]);
  }

  /** A fresh search (false): bars and stage back to 0, nothing told. Keep searching (true): the current stage again, from 0 once the search was over. */
  initCountingTimeStates({ isRestart = false }: { isRestart?: boolean } = {}): void {
    if (!isRestart || this.searchStage >= FINAL_STAGE) {
      this.setBars(0, 0, 0);
      this.searchStage = 0;
    }
    if (isRestart) this.countingTimeStates();
  }

  /** The stage for a search of that age, run for its full period from now. */
  resumeCountingTimeState(seconds: number): void {
    const stage = stageForAge(seconds);
    this.searchStage = stage;
    if (stage === 0) {
      this.secondStageProgress = 0;
      this.thirdStageProgress = 0;
    } else if (stage === 1) {
      this.firstStageProgress = 1;
      this.thirdStageProgress = 0;
    } else if (stage === 2) {
      this.firstStageProgress = 1;
      this.secondStageProgress = 1;
    } else {
      this.setBars(1, 1, 1);
    }
    this.countingTimeStates();
  }

  /** Stops the timer; the stage and bars stay as they are. */
  stop(): void {
    this.run++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setBars(first: StageBar, second: StageBar, third: StageBar): void {
    this.firstStageProgress = first;
    this.secondStageProgress = second;
    this.thirdStageProgress = third;
  }
}
