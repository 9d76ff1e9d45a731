// One tap at a time on a running-trip list: a second tap while a row reloads its trip,
// or once the list is no longer the screen on top, does nothing (one map per intent).
export class RowTapGuard {
  private running?: string;

  constructor(
    private readonly listOnTop: () => boolean,
    /** Told when a tap starts and ends, so the rows show which one is loading. */
    private readonly changed: () => void = () => undefined,
  ) {}

  /** The row whose tap is under way. */
  get busyRow(): string | undefined {
    return this.running;
  }

  async run(row: string, tap: () => Promise<void>): Promise<void> {
    if (this.running !== undefined || !this.listOnTop()) return;
    this.running = row;
    this.changed();
    try {
      await tap();
    } finally {
      this.running = undefined;
      this.changed();
    }
  }
}
