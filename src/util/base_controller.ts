/**
 * Signs a controller that keeps customer-scoped state up for the session's end. The
 * request context, which ends sessions, sets it when its module loads.
 */
let sessionScope: ((controller: BaseController) => void) | undefined;

export function setSessionScope(signUp: (controller: BaseController) => void): void {
  sessionScope = signUp;
}

/**
 * State with listeners: the owner changes it and calls update(); views subscribe
 * through useController. Feature controllers extend helper's `Controller`, which adds
 * the request routine; this base serves those that never send a request (navigation,
 * the message bar, the theme, the language).
 */
export abstract class BaseController {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /**
   * Forgets the customer-scoped state (lists, forms, flags, timers) when the signed-in
   * session ends. A controller that keeps such state overrides it.
   */
  clearSession?(): unknown;

  constructor() {
    // Only what has been created is cleared: a controller signs up when it is built.
    if (this.clearSession) sessionScope?.(this);
  }

  get version(): number {
    return this._version;
  }

  update(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
