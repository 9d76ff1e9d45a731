import { Response, withIdempotencyKey } from '../data/api_client';
import { ApiChecker } from '../data/api_checker';
import { tr } from '../localization/translations';
import { BaseController } from '../util/base_controller';
import { UnreadableJson } from '../data/unreadable_json';

type Handler = (response: Response) => unknown;
/** `unreadable`: the reply had status 200 but its body could not be read. */
type FailureHandler = (response: Response, unreadable: boolean) => unknown;

/** A reply of status 200 that cannot be read: the call failed, as an undecodable reply does. */
export function unreadableReply(): Response {
  return new Response(1, tr('connection_to_api_server_failed'), {}, undefined);
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

export interface RequestOptions<C> {
  /** The boolean field (or fields) raised while the call runs; cleared when it ends. */
  loading?: keyof C | readonly (keyof C)[];
  /** false: raising the flag tells nobody; only the end of the call notifies. Default true. */
  notifyStart?: boolean;
  /**
   * Overlapping calls whose replies must not cross: a reply for which this answers
   * false is superseded and reaches no handler and no checker; the caller still gets it.
   */
  isLatest?: () => boolean;
  /**
   * Status 200. Answering `false` means the body could not be read: the call failed.
   * Throwing `UnreadableJson` fails it as an undecodable reply does: the caller gets a
   * status-1 Response (so it does not move on), which goes to the checker and `onFailure`.
   */
  onSuccess?: Handler;
  /** Statuses this call handles itself instead of the error checker. */
  on?: Partial<Record<number, Handler>>;
  /** Any other status (and an unreadable 200), after the error checker has reported it. */
  onFailure?: FailureHandler;
  /**
   * false: failures are not reported to the customer (background calls); a function
   * decides per reply. Default true.
   */
  report?: boolean | ((response: Response) => boolean);
  /**
   * A request that moves money or points: it carries this key (`Idempotency-Key`). The
   * caller keeps one key for the retries of one intent (`IntentKey`).
   */
  idempotencyKey?: string;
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
   * cleared this controller, and the caller gets the dropped Response (status 0). A
   * superseded reply (`isLatest`) is handled by nobody either. Both only lower the
   * flag they raised, when no other call holds it up.
   */
  protected async request(send: () => Promise<Response>, options: RequestOptions<this> = {}): Promise<Response> {
    const { loading, notifyStart = true, isLatest, onSuccess, on, onFailure, report = true, idempotencyKey } = options;
    const flags: PropertyKey[] = loading === undefined ? [] : Array.isArray(loading) ? [...(loading as PropertyKey[])] : [loading as PropertyKey];
    for (const flag of flags) {
      this.raised.set(flag, (this.raised.get(flag) ?? 0) + 1);
      this.setFlag(flag, true);
    }
    if (flags.length > 0 && notifyStart) this.update();
    let unheard = false;
    try {
      let response = await (idempotencyKey === undefined ? send() : withIdempotencyKey(idempotencyKey, send));
      if (response.sessionEnded) {
        unheard = true;
        return Response.dropped(response.session!);
      }
      if (isLatest && !isLatest()) {
        unheard = true;
        return response;
      }
      // Handlers are waited for only when they are async: a sync one adds no turn.
      const own = on?.[response.statusCode];
      let failed = response.statusCode !== 200;
      let unreadable = false;
      if (own) {
        const done = own(response);
        if (isPromise(done)) await done;
        failed = false;
      } else if (!failed && onSuccess) {
        try {
          let read = onSuccess(response);
          if (isPromise(read)) read = await read;
          failed = read === false;
        } catch (error) {
          if (!(error instanceof UnreadableJson)) throw error;
          failed = true;
          unreadable = true;
          response = unreadableReply();
        }
      }
      if (failed) {
        if (typeof report === 'function' ? report(response) : report) ApiChecker.checkApi(response);
        const done = onFailure?.(response, unreadable || response.statusCode === 200);
        if (isPromise(done)) await done;
      }
      return response;
    } finally {
      let changed = false;
      for (const flag of flags) {
        const left = (this.raised.get(flag) ?? 1) - 1;
        if (left > 0) this.raised.set(flag, left);
        else this.raised.delete(flag);
        if (this.setFlag(flag, left > 0)) changed = true;
      }
      // A call that neither shows a flag nor handles its reply has nothing to tell.
      const quiet = flags.length === 0 && !onSuccess && !on && !onFailure;
      if ((!unheard && !quiet) || changed) this.update();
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
