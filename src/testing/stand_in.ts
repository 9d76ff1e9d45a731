// The stand-in back-end inside the test's own process: `fetch` goes straight to its
// routes (no socket, no server to start), so a unit test reaches the same replies
// the app gets in the browser tests. The one network fake of the unit tests: a test
// that probes single routes gives a reply table, answered before the routes.
import { vi } from 'vitest';
import { createStandIn, type StandIn, type StandInOutcome, type StandInRequest } from '../../dev-backend/src/stand_in';
import type { UploadedFile } from '../../dev-backend/src/router';
import type { LoggedRequest, ScriptedReply } from '../../dev-backend/src/control';

/** A request as a reply table sees it, read when `fetch` is called. */
export interface SeenRequest {
  method: string;
  /** The whole address. */
  href: string;
  /** Path and query. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** A JSON body. */
  json?: Record<string, unknown>;
  /** Multipart text fields, in order. */
  fields?: [string, string][];
  /** Multipart file parts, in order: field name and file name. */
  files?: [string, string][];
}

export type TableReply = { status: number; body?: unknown };
/** A reply; a function sees the request and may hold its reply back (answer a promise) or fail as a dropped connection (throw). */
export type Replier<R = SeenRequest> = TableReply | ((req: R) => TableReply | Promise<TableReply>);

export interface StandInOptions<R = SeenRequest> {
  /** Replies by "METHOD /path", before the routes; the test may change the table as it goes. */
  replies?: Record<string, Replier<R>>;
  /** A request the table does not list: the stand-in's route (default), or 404 for a test that lists every reply it gives. */
  unlisted?: 'route' | 'not-found';
  /** How the table and `onRequest` see a request (a bed's own record of it). */
  view?: (req: SeenRequest) => R;
  /** Sees each request when `fetch` is called. */
  onRequest?: (req: R) => void;
}

export interface StandInBackend {
  state: StandIn['state'];
  control: StandIn['control'];
  /** The requests since the start (or the last `control.reset()`), optionally those whose path starts with `prefix`. */
  requests(prefix?: string): LoggedRequest[];
  /** Scripts the next reply(ies) to a path, as the control API does (status 0 drops the connection). */
  reply(reply: Partial<ScriptedReply> & { path: string }): void;
  /** Merges fields into the configuration document; null removes one. */
  config(patch: Record<string, unknown>): void;
  /** A `fetch` that answers from the stand-in. */
  fetch: typeof fetch;
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

async function readBody(body: BodyInit | null | undefined): Promise<Pick<StandInRequest, 'body' | 'fieldList' | 'files' | 'logged'>> {
  if (body instanceof FormData) {
    const fieldList: [string, string][] = [];
    const files: UploadedFile[] = [];
    for (const [field, value] of body.entries()) {
      if (typeof value === 'string') {
        fieldList.push([field, value]);
      } else {
        const data = Buffer.from(await value.arrayBuffer());
        files.push({ field, filename: value.name, mimeType: value.type, size: data.length, data });
      }
    }
    return {
      body: Object.fromEntries(fieldList),
      fieldList,
      files,
      logged: {
        fields: fieldList.map(([name, value]) => ({ name, value })),
        files: files.map((f) => ({ name: f.field, filename: f.filename, size: f.size, type: f.mimeType })),
      },
    };
  }
  const text = typeof body === 'string' ? body : body == null ? '' : await new Response(body).text();
  if (!text) return { body: {}, fieldList: [], files: [], logged: null };
  try {
    const parsed = JSON.parse(text) as unknown;
    const json = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    return { body: json, fieldList: [], files: [], logged: parsed };
  } catch {
    return { body: {}, fieldList: [], files: [], logged: text };
  }
}

function seenRequest(method: string, url: URL, headers: Record<string, string>, body: BodyInit | null | undefined): SeenRequest {
  const req: SeenRequest = { method, href: url.href, url: url.pathname + url.search, path: url.pathname, query: url.searchParams, headers };
  if (typeof body === 'string' && body) {
    try {
      req.json = JSON.parse(body) as Record<string, unknown>;
    } catch {
      // Not JSON: the log shows the text.
    }
  }
  if (body instanceof FormData) {
    req.fields = [];
    req.files = [];
    for (const [k, v] of body.entries()) {
      if (typeof v === 'string') req.fields.push([k, v]);
      else req.files.push([k, v.name]);
    }
  }
  return req;
}

const NOT_FOUND: TableReply = { status: 404, body: { message: 'Not Found' } };

/** A fresh stand-in (the seed data, an empty log) and the `fetch` that reaches it. */
export function createStandInBackend<R = SeenRequest>(options: StandInOptions<R> = {}): StandInBackend {
  const standIn = createStandIn();
  const { replies, unlisted = 'route', onRequest, view = (req: SeenRequest) => req as R } = options;
  const fetchStandIn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const signal = init.signal;
    if (signal?.aborted) throw abortError();
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    // Lower-case names, as Node hands them to the server (not every Headers lowers them).
    new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value));
    const seen = view(seenRequest(method, url, headers, init.body));
    onRequest?.(seen);
    const arrived = standIn.arrive(method, url, headers);
    const listed = replies?.[`${method} ${url.pathname}`] ?? (unlisted === 'not-found' ? NOT_FOUND : undefined);
    const answer: Promise<StandInOutcome> =
      listed !== undefined
        ? readBody(init.body).then(async (body) => {
            if (arrived) arrived.body = body.logged;
            const { status, body: json } = typeof listed === 'function' ? await listed(seen) : listed;
            return { reply: { status, body: json } };
          })
        : readBody(init.body).then((body) => standIn.handle({ method, url, headers, ...body }, arrived));
    const outcome = await new Promise<StandInOutcome>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal?.removeEventListener('abort', onAbort));
    });
    if ('drop' in outcome) throw new TypeError('Failed to fetch');
    const { status = 200, body, headers: replyHeaders = {}, raw } = outcome.reply;
    const out = new Headers(replyHeaders);
    if (raw === undefined && !out.has('content-type')) out.set('content-type', 'application/json');
    const payload = raw !== undefined ? (typeof raw === 'string' ? raw : new Uint8Array(raw)) : body === undefined ? '' : JSON.stringify(body);
    return new Response(status === 204 || status === 304 ? null : payload, { status, headers: out });
  };
  return {
    state: standIn.state,
    control: standIn.control,
    requests: (prefix) => standIn.control.requests.filter((r) => prefix === undefined || r.path.startsWith(prefix)),
    reply: (reply) => standIn.control.script(reply),
    config: (patch) => {
      for (const [key, value] of Object.entries(patch)) {
        if (value === null) delete standIn.state.config[key];
        else standIn.state.config[key] = value;
      }
    },
    fetch: fetchStandIn as typeof fetch,
  };
}

/** A fresh stand-in answering every `fetch` of the test (until `vi.unstubAllGlobals()`). */
export function useStandIn<R = SeenRequest>(options: StandInOptions<R> = {}): StandInBackend {
  const backend = createStandInBackend(options);
  vi.stubGlobal('fetch', backend.fetch);
  return backend;
}
