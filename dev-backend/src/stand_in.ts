// The stand-in back-end without its socket: the state, the control API's log and
// scripted replies, and the routes. The HTTP server and the unit tests' in-process
// fetch adapter both hand their requests to `handle`.
import { Router, type Reply, type UploadedFile } from './router.ts';
import { DevState } from './state.ts';
import { Control, type LoggedRequest } from './control.ts';
import { registerRoutes } from './routes/index.ts';
import { RealtimeServer, type RealtimeOptions } from './realtime.ts';
import { PushHub } from './push.ts';
import { actOnce } from './idempotency.ts';

/** A request as it arrived, its body already read. */
export interface StandInRequest {
  method: string;
  url: URL;
  /** Lower-case names, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** JSON body, or the text fields of a multipart body in the order they came. */
  body: Record<string, unknown>;
  fieldList: [string, string][];
  files: UploadedFile[];
  /** What the request log shows of the body. */
  logged: unknown;
}

/** A reply to send, or a connection to drop without one (a scripted status 0). */
/** `midReply`: the connection breaks after the reply's head went out, so no client sends the request again. */
export type StandInOutcome = { reply: Reply } | { drop: true; midReply?: boolean };

export interface StandIn {
  state: DevState;
  control: Control;
  router: Router;
  /** The Pusher-protocol server; its sockets need the HTTP server, its publishing does not. */
  realtime: RealtimeServer;
  /** The development push stream; its listeners need the HTTP server, its sending does not. */
  push: PushHub;
  /** Logs a request as it arrives, so the log keeps the order in which requests came; its body follows. */
  arrive(method: string, url: URL, headers: StandInRequest['headers']): LoggedRequest | undefined;
  /** Answers a request; `arrived` is its log entry when it was logged on arrival. */
  handle(request: StandInRequest, arrived?: LoggedRequest): Promise<StandInOutcome>;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True for the paths of the API (the rest is the app's own files). */
export function isApiPath(pathname: string): boolean {
  return (
    pathname.startsWith('/api/') ||
    pathname.startsWith('/broadcasting/') ||
    pathname.startsWith('/__control/') ||
    pathname.startsWith('/__dev/')
  );
}

export function createStandIn(options: { realtime?: RealtimeOptions } = {}): StandIn {
  const state = new DevState();
  const control = new Control();
  const router = new Router();
  const realtime = new RealtimeServer(state, options.realtime);
  const push = new PushHub();
  registerRoutes(router, { state, control, realtime, push });

  function arrive(method: string, url: URL, headers: StandInRequest['headers']): LoggedRequest | undefined {
    if (url.pathname.startsWith('/__control/') || url.pathname.startsWith('/__dev/')) return undefined;
    const entry: LoggedRequest = { method, path: url.pathname + url.search, headers: { ...headers }, body: null, at: Date.now() };
    control.requests.push(entry);
    return entry;
  }

  async function handle(request: StandInRequest, arrived?: LoggedRequest): Promise<StandInOutcome> {
    const { method, url } = request;
    const pathWithQuery = url.pathname + url.search;
    const isControl = url.pathname.startsWith('/__control/');
    const entry = arrived ?? arrive(method, url, request.headers);
    if (entry) entry.body = request.logged;

    const scripted = isControl ? undefined : control.take(method, pathWithQuery);
    if (scripted) {
      // A reply lost after the back-end did its work: the route runs, its answer is replaced.
      // Its drop breaks the reply midway: a browser silently sends again a request whose
      // reused connection closed before any byte of the reply came.
      const afterHandling = scripted.afterHandling === true || scripted.handled === true;
      if (afterHandling) await routeOnce(request);
      if (scripted.delayMs) await delay(scripted.delayMs);
      // `handled` drops before any byte of the reply, `afterHandling` in its middle.
      if (scripted.status === 0) return scripted.afterHandling === true ? { drop: true, midReply: true } : { drop: true };
      return { reply: { status: scripted.status, body: scripted.body, headers: scripted.headers } };
    }
    return { reply: await routeOnce(request) };
  }

  /** The route, once per idempotency key: a repeated key answers the first reply again. */
  function routeOnce(request: StandInRequest): Promise<Reply> {
    const keyed = { method: request.method, path: request.url.pathname, headers: request.headers, body: request.fieldList.length > 0 ? request.fieldList : request.body };
    return actOnce(state, keyed, () => route(request));
  }

  async function route(request: StandInRequest): Promise<Reply> {
    const { method, url } = request;
    const matched = router.match(method, url.pathname);
    if (!matched) return { status: 404, body: { message: `No route for ${method} ${url.pathname}` } };
    const auth = request.headers.authorization;
    const bearer = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
    const customer = state.customerByToken(bearer);
    if (matched.route.auth && !customer) return { status: 401, body: { message: 'Unauthenticated.' } };
    return matched.route.handler({
      method,
      path: url.pathname,
      query: url.searchParams,
      params: matched.params,
      headers: request.headers,
      body: request.body,
      fieldList: request.fieldList,
      files: request.files,
      state,
      customerId: customer?.id,
      origin: url.origin,
    });
  }

  return { state, control, router, realtime, push, arrive, handle };
}
