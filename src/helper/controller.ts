import { Response } from '../data/api_client';
import { ApiChecker } from '../data/api_checker';
import { BaseController } from './base_controller';

type Handler = (response: Response) => unknown;

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

export interface RequestOptions<C> {
  /** The boolean field raised (and notified) while the call runs; cleared when it ends. */
  loading?: keyof C;
  /** Status 200. Answering `false` means the body could not be read: the call failed. */
  onSuccess?: Handler;
  /** Statuses this call handles itself instead of the error checker. */
  on?: Partial<Record<number, Handler>>;
  /** Any other status (and an unreadable 200), after the error checker has reported it. */
  onFailure?: Handler;
  /** false: failures are not reported to the customer (background calls). Default true. */
  report?: boolean;
}

/**
 * Base of every feature controller: it owns its state and calls update() after a
 * change; views subscribe through useController. Every request goes through
 * `request`.
 */
export abstract class Controller extends BaseController {
  /** How many calls hold each loading flag up. */
  private readonly raised = new Map<PropertyKey, number>();

  /**
   * The one request routine: raise the loading flag and notify, send, hand 200 to
   * `onSuccess`, a status of `on` to its handler and anything else to
   * `ApiChecker.checkApi` (then `onFailure`), clear the flag, notify, and return the
   * Response. The flag stays up while any call that raised it runs. A call with
   * neither a flag nor a handler (a background upload) notifies nobody.
   *
   * A reply whose session has ended is handled by nobody: the session's end already
   * cleared this controller, and the caller gets the dropped Response (status 0). It
   * only lowers the flag it raised, when no other call holds it up.
   */
  protected async request(send: () => Promise<Response>, options: RequestOptions<this> = {}): Promise<Response> {
    const { loading, onSuccess, on, onFailure, report = true } = options;
    if (loading !== undefined) {
      this.raised.set(loading, (this.raised.get(loading) ?? 0) + 1);
      this.setFlag(loading, true);
      this.update();
    }
    let dropped = false;
    try {
      const response = await send();
      if (response.sessionEnded) {
        dropped = true;
        return Response.dropped(response.session!);
      }
      // Handlers are waited for only when they are async: a sync one adds no turn.
      const own = on?.[response.statusCode];
      let failed = response.statusCode !== 200;
      if (own) {
        const done = own(response);
        if (isPromise(done)) await done;
        failed = false;
      } else if (!failed && onSuccess) {
        let read = onSuccess(response);
        if (isPromise(read)) read = await read;
        failed = read === false;
      }
      if (failed) {
        if (report) ApiChecker.checkApi(response);
        const done = onFailure?.(response);
        if (isPromise(done)) await done;
      }
      return response;
    } finally {
      let changed = false;
      if (loading !== undefined) {
        const left = (this.raised.get(loading) ?? 1) - 1;
        if (left > 0) this.raised.set(loading, left);
        else this.raised.delete(loading);
        changed = this.setFlag(loading, left > 0);
      }
      // A call that neither shows a flag nor handles its reply has nothing to tell.
      const quiet = loading === undefined && !onSuccess && !on && !onFailure;
      if ((!dropped && !quiet) || changed) this.update();
    }
  }

  /** Sets a loading flag; true when its value changed. */
  private setFlag(flag: PropertyKey, value: boolean): boolean {
    const flags = this as unknown as Record<PropertyKey, boolean>;
    const changed = flags[flag] !== value;
    flags[flag] = value;
    return changed;
  }
}
