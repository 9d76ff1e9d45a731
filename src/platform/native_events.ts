// Capacitor plugins keep an event that fires while no page listens (the app was
// closed, or still starting) and hand it to the first listener of that event. Such
// "early" events arrive right after the listener is added and before the reply to
// the next call to the same plugin (calls and their replies keep their order), so
// that reply is the fence between what happened before the app ran and what happens now.

export class FencedEvents<T> {
  private started?: Promise<void>;
  private fenced = false;
  private early: T[] = [];
  private pending: T[] = [];
  private listeners = new Set<(event: T) => void>();

  /**
   * `open` adds the one native listener (calling `deliver` per event), then makes one
   * more call to the plugin and resolves with its reply.
   */
  constructor(private readonly open: (deliver: (event: T) => void) => Promise<void>) {}

  private start(): Promise<void> {
    this.started ??= this.open((event) => this.deliver(event))
      .catch((error: unknown) => console.warn('Native events not received', error))
      .then(() => {
        this.fenced = true;
      });
    return this.started;
  }

  private deliver(event: T): void {
    if (!this.fenced) this.early.push(event);
    else if (this.listeners.size === 0) this.pending.push(event);
    else for (const l of [...this.listeners]) l(event);
  }

  /** The events kept from before the app ran; each is handed out once. */
  async takeEarly(): Promise<T[]> {
    await this.start();
    const early = this.early;
    this.early = [];
    return early;
  }

  /** Later events; those that came while nobody listened go to the first listener. */
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    void this.start().then(() => {
      if (!this.listeners.has(listener)) return;
      const pending = this.pending;
      this.pending = [];
      for (const event of pending) listener(event);
    });
    return () => this.listeners.delete(listener);
  }
}
