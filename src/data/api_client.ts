import { AppConstants } from '../util/app_constants';
import { tr } from '../localization/translations';
import { ErrorResponse } from './error_response';
import type { HeaderMap, RequestContext, RequestSession } from './request_context';

import type { PickedFile } from '../platform/file_picker';

export type { HeaderMap } from './request_context';
export type { PickedFile };

/** A named file part of a multipart request; without a file no part is sent. */
export interface MultipartBody {
  key: string;
  file?: PickedFile | null;
}

/** The status of a reply dropped because the session it was sent under has ended. */
export const DROPPED_STATUS = 0;

/**
 * The result of every REST call. Status 1: transport failure, time-out or undecodable
 * reply. Status 0 (`DROPPED_STATUS`): the session the request was sent under ended
 * before its reply was handled; nothing may act on it.
 */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | undefined,
    readonly headers: Record<string, string>,
    readonly body: unknown,
    /** The session the request was sent under; absent for replies made up in code. */
    readonly session?: RequestSession,
  ) {}

  get isOk(): boolean {
    return this.statusCode === 200;
  }

  /** The session this request was sent under has ended: the reply belongs to nobody. */
  get sessionEnded(): boolean {
    return this.session?.ended === true;
  }

  /** What a request of an ended session yields instead of its reply. */
  static dropped(session: RequestSession): Response {
    return new Response(DROPPED_STATUS, undefined, {}, undefined, session);
  }
}

const REASONS: Record<number, string> = {
  200: 'OK', 201: 'Created', 202: 'Accepted', 204: 'No Content', 400: 'Bad Request',
  401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  406: 'Not Acceptable', 407: 'Proxy Authentication Required', 408: 'Request Timeout',
  409: 'Conflict', 410: 'Gone', 413: 'Payload Too Large', 422: 'Unprocessable Entity',
  429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway',
  503: 'Service Unavailable', 504: 'Gateway Timeout',
};

/** Dart-style local date-time text, used as the name of unnamed uploads. */
export function localDateTimeText(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function firstKey(value: unknown): string | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.keys(value)[0];
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('Not ASCII');
  return decodeLatin1(bytes);
}

// TextDecoder reads these labels as windows-1252; they mean the real thing here.
const LATIN1 = ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819'];
const ASCII = ['us-ascii', 'ascii'];

function decoderFor(charset: string): ((bytes: Uint8Array) => string) | undefined {
  if (LATIN1.includes(charset)) return decodeLatin1;
  if (ASCII.includes(charset)) return decodeAscii;
  try {
    const decoder = new TextDecoder(charset, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined; // not a known encoding
  }
}

/**
 * Decodes strictly: the reply's charset when it names a known encoding, UTF-8 for
 * JSON without a charset, else Latin-1. Throws for bytes the encoding cannot read.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (charset) return (decoderFor(charset) ?? decodeLatin1)(bytes);
  if (type.split(';')[0].trim() === 'application/json') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return decodeLatin1(bytes);
}

export interface ApiClientOptions {
  baseUrl?: string;
  /** The time-out of every call, JSON and multipart alike. */
  timeoutSeconds?: number;
  fetchImpl?: typeof fetch;
  /** Reply bodies go to the log only in development builds: they carry personal data. */
  logBodies?: boolean;
  /** Paths go to the log with their query only in development builds: it holds places and searches. */
  logQueries?: boolean;
  log?: (line: string) => void;
}

type FilePart = [key: string, blob: Blob, name: string];

/**
 * The header naming one intent of a request that moves money or points: its retries
 * carry the same value, so a back-end that keeps it acts once and answers the first
 * outcome again. A back-end that ignores it loses nothing.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// The key of the request being started: set around a synchronous `send`, read when
// that send builds its headers (before its first await).
let scopedKey: string | undefined;

/** Runs `send` so that the request it starts carries `key` (a send that awaits before it calls the client goes without). */
export function withIdempotencyKey<T>(key: string, send: () => T): T {
  const outer = scopedKey;
  scopedKey = key;
  try {
    return send();
  } finally {
    scopedKey = outer;
  }
}


export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutSeconds: number;
  private readonly fetchImpl: typeof fetch;
  private readonly logBodies: boolean;
  private readonly logQueries: boolean;
  private readonly log: (line: string) => void;

  /** `context` gives each request its token, zone and language as they are when it is sent. */
  constructor(
    readonly context: RequestContext,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? AppConstants.baseUrl).replace(/\/+$/, '');
    this.timeoutSeconds = options.timeoutSeconds ?? 30;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.logBodies = options.logBodies ?? import.meta.env.DEV;
    this.logQueries = options.logQueries ?? import.meta.env.DEV;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** The shared headers the next request carries. */
  get mainHeaders(): HeaderMap {
    return this.context.headers();
  }

  noInternetMessage(): string {
    return tr('connection_to_api_server_failed');
  }

  private failure(session: RequestSession): Response {
    return new Response(1, this.noInternetMessage(), {}, undefined, session);
  }

  getData(path: string): Promise<Response> {
    return this.sendJson('GET', path);
  }

  postData(path: string, body: Record<string, unknown>): Promise<Response> {
    return this.sendJson('POST', path, body);
  }

  putData(path: string, body: Record<string, unknown>): Promise<Response> {
    return this.sendJson('PUT', path, body);
  }

  deleteData(path: string): Promise<Response> {
    return this.sendJson('DELETE', path);
  }

  private sendJson(method: string, path: string, body?: Record<string, unknown>): Promise<Response> {
    return this.send(method, path, body === undefined ? undefined : JSON.stringify(body), true);
  }

  /**
   * Multipart POST: text fields first (additionalData, then fields, a shared key
   * keeping its first place with the fields' value), then the file parts.
   */
  postMultipartData(
    path: string,
    fields: Record<string, string>,
    single: MultipartBody,
    multi: MultipartBody[],
    additionalData?: Record<string, string>,
  ): Promise<Response> {
    const files: FilePart[] = [];
    if (single.file) files.push([single.key, single.file.blob, `${localDateTimeText()}.png`]);
    for (const entry of multi) {
      if (!entry.file) continue;
      files.push([entry.key, entry.file.blob, entry.file.path.split('/').pop() ?? '']);
    }
    const text = new Map<string, string>();
    for (const [k, v] of Object.entries(additionalData ?? {})) text.set(k, v);
    for (const [k, v] of Object.entries(fields)) text.set(k, v);
    return this.sendMultipart(path, text, files);
  }

  /** The chat's upload: every file named by the current time. */
  postMultipartDataConversation(fields: Record<string, string>, files: MultipartBody[]): Promise<Response> {
    const parts: FilePart[] = files
      .filter((f) => f.file)
      .map((f) => [f.key, f.file!.blob, `${localDateTimeText()}.png`]);
    return this.sendMultipart('/api/customer/chat/send-message', new Map(Object.entries(fields)), parts);
  }

  private sendMultipart(path: string, text: Map<string, string>, files: FilePart[]): Promise<Response> {
    return this.send(
      'POST',
      path,
      async (): Promise<BodyInit> => {
        const form = new FormData();
        for (const [k, v] of text) form.append(k, v);
        for (const [key, blob, name] of files) {
          // Read now so an unreadable file fails here, as a status-1 reply.
          const bytes = await blob.arrayBuffer();
          form.append(key, new Blob([bytes], { type: 'application/octet-stream' }), name);
        }
        return form;
      },
      // The browser sets multipart/form-data with its boundary.
      false,
    );
  }

  /**
   * A form POST to a full URL with only the given headers: the real-time channel
   * authorisation, which is no path of the REST base and carries headers of its own.
   */
  async postForm(url: string, fields: Record<string, string>, headers: HeaderMap): Promise<Response> {
    const session = this.context.session;
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return this.failure(session);
    }
    const response = await this.exchange(
      'POST',
      url,
      path,
      [...headers, ['Content-Type', 'application/x-www-form-urlencoded']],
      new URLSearchParams(fields),
      session,
    );
    return session.ended ? Response.dropped(session) : response;
  }

  /**
   * Every call: the headers and the session as they are now, one time-out for the
   * whole exchange, and any failure as status 1. A reply that comes back after its
   * session ended is dropped.
   */
  private async send(
    method: string,
    path: string,
    body: BodyInit | undefined | (() => Promise<BodyInit>),
    json: boolean,
  ): Promise<Response> {
    const session = this.context.session;
    const shared = json ? this.context.headers() : this.context.headers().filter(([k]) => k !== 'Content-Type');
    const headers: HeaderMap = scopedKey === undefined ? shared : [...shared, [IDEMPOTENCY_HEADER, scopedKey]];
    const response = await this.exchange(method, this.baseUrl + path, path, headers, body, session);
    return session.ended ? Response.dropped(session) : response;
  }

  private async exchange(
    method: string,
    url: string,
    path: string,
    headers: HeaderMap,
    body: BodyInit | undefined | (() => Promise<BodyInit>),
    session: RequestSession,
  ): Promise<Response> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The request is aborted on time-out so a late reply cannot act afterwards; the
    // race also ends the wait where a transport ignores the abort signal.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('timeout'));
      }, this.timeoutSeconds * 1000);
    });
    try {
      const exchange = (async () => {
        // A JSON body goes at once; a multipart one is read first.
        const content = typeof body === 'function' ? await body() : body;
        const reply = await this.fetchImpl(url, { method, headers, body: content, signal: abort.signal });
        const bytes = new Uint8Array(await reply.arrayBuffer());
        return { reply, bytes };
      })();
      exchange.catch(() => undefined);
      const { reply, bytes } = await Promise.race([exchange, timedOut]);
      return this.handleResponse(reply, bytes, path, session);
    } catch {
      return this.failure(session);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Turns a reply into a Response; throws only for bytes that cannot be decoded. */
  handleResponse(reply: globalThis.Response, bytes: Uint8Array, path: string, session?: RequestSession): Response {
    const textBody = decodeBody(bytes, reply.headers.get('content-type'));
    let body: unknown = textBody;
    let isJson = false;
    try {
      const parsed = JSON.parse(textBody) as unknown;
      if (parsed !== null) {
        body = parsed;
        isJson = true;
      }
    } catch {
      // not JSON: the body stays the text
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((v, k) => (headers[k] = v));
    const statusText = errorBodyMessage(reply.status, isJson ? body : undefined) ?? (reply.statusText || REASONS[reply.status] || undefined);
    const head = `====> API Response: [${reply.status}] ${this.logQueries ? path : pathWithoutQuery(path)}`;
    // Sign-in replies carry the session token, channel authorisations a signature: never their body.
    if (path.startsWith('/api/customer/auth/') || path === '/broadcasting/auth' || !this.logBodies) this.log(head);
    else this.log(`${head}\n${typeof body === 'string' ? body : JSON.stringify(body)}`);
    return new Response(reply.status, statusText, headers, body, session);
  }
}

/**
 * The back-end's own message in an error reply's JSON body: the first entry of an
 * `errors` list of `{code, message}`, else a first member `message`. None for a 200,
 * a body that is no JSON object (a proxy's HTML page) or one without such a text.
 */
export function errorBodyMessage(status: number, body: unknown): string | undefined {
  if (status === 200) return undefined;
  const first = firstKey(body);
  const list = first === 'errors' ? (body as { errors: unknown }).errors : undefined;
  if (Array.isArray(list) && firstKey(list[0]) === 'code') return ErrorResponse.fromJson(body).errors?.[0]?.message;
  if (first !== 'message') return undefined;
  const message = (body as { message: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The path up to its query: coordinates and search texts stay out of release logs. */
export function pathWithoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}
