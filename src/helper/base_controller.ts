import { Get } from '../util/registry';
import { RequestContext } from '../data/request_context';

/**
 * State with listeners: the owner changes it and calls update(); views subscribe
 * through useController. Feature controllers extend `Controller`, which adds the
 * request routine; this base serves the few that never send a request (navigation,
 * the message bar), so the error checker can use them without an import cycle.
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
    if (this.clearSession && Get.isRegistered(RequestContext)) {
      Get.find(RequestContext).onSessionEnd(() => this.clearSession?.());
    }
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
