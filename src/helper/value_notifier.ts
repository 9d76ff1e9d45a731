// One value with its own listeners: a change reaches only those who listen to it,
// not every view of the controller that owns it.
export class ValueNotifier<T> {
  private current: T;
  private listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  /** Every write tells the listeners, as a new record is always a change. */
  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** No listener hears of it again. */
  dispose(): void {
    this.listeners.clear();
  }
}
