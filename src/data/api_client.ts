import { AppConstants } from '../util/app_constants';
import type { PreferencesStore } from '../platform/preferences';
import { tr } from '../localization/translations';
import { ErrorResponse } from './error_response';
import { Address } from '../features/address/domain/models/address_model';

/** A file picked on the device, ready to upload. */
export interface PickedFile {
  /** Where the file came from; its last "/" segment is the upload's file name. */
  path: string;
  blob: Blob;
}

/** A named file part of a multipart request; without a file no part is sent. */
export interface MultipartBody {
  key: string;
  file?: PickedFile | null;
}

/** The result of every REST call. Status 1: transport failure, time-out or undecodable reply. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | undefined,
    readonly headers: Record<string, string>,
    readonly body: unknown,
  ) {}

  get isOk(): boolean {
    return this.statusCode === 200;
  }
}

export type HeaderMap = [string, string][];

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
  timeoutSeconds?: number;
  fetchImpl?: typeof fetch;
  /** Reply bodies go to the log only in development builds: they carry personal data. */
  logBodies?: boolean;
  log?: (line: string) => void;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutSeconds: number;
  readonly token: string;
  private _mainHeaders: HeaderMap = [];
  private readonly fetchImpl: typeof fetch;
  private readonly logBodies: boolean;
  private readonly log: (line: string) => void;

  constructor(
    private readonly preferences: PreferencesStore,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = (options.baseUrl ?? AppConstants.baseUrl).replace(/\/+$/, '');
    this.timeoutSeconds = options.timeoutSeconds ?? 30;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.logBodies = options.logBodies ?? import.meta.env.DEV;
    this.log = options.log ?? ((line) => console.debug(line));
    this.token = preferences.getString(AppConstants.token) ?? '';
    this.updateHeader(this.token, Address.fromStoredText(preferences.getString(AppConstants.userAddress)));
  }

  get mainHeaders(): HeaderMap {
    return this._mainHeaders;
  }

  /** Rebuilds the shared headers from scratch, in their fixed order. */
  updateHeader(token: string, address?: Address | null): void {
    const headers: HeaderMap = [];
    if (address) headers.push(['zoneId', address.zoneId == null ? 'null' : String(address.zoneId)]);
    headers.push(['Content-Type', 'application/json; charset=UTF-8']);
    headers.push(['Accept', 'application/json']);
    headers.push([
      'X-Localization',
      this.preferences.getString(AppConstants.languageCode) ?? AppConstants.languages[0].languageCode,
    ]);
    headers.push(['Authorization', `Bearer ${token}`]);
    this._mainHeaders = headers;
  }

  noInternetMessage(): string {
    return tr('connection_to_api_server_failed');
  }

  private failure(): Response {
    return new Response(1, this.noInternetMessage(), {}, undefined);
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
    return this.exchange(this.baseUrl + path, path, {
      method,
      headers: this._mainHeaders,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /**
   * A form POST to a full URL with only the given headers: the real-time channel
   * authorisation, which is no path of the REST base and carries headers of its own.
   */
  postForm(url: string, fields: Record<string, string>, headers: HeaderMap): Promise<Response> {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return Promise.resolve(this.failure());
    }
    return this.exchange(url, path, {
      method: 'POST',
      headers: [...headers, ['Content-Type', 'application/x-www-form-urlencoded']],
      body: new URLSearchParams(fields),
    });
  }

  private async exchange(url: string, path: string, init: RequestInit): Promise<Response> {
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
        const reply = await this.fetchImpl(url, { ...init, signal: abort.signal });
        const bytes = new Uint8Array(await reply.arrayBuffer());
        return { reply, bytes };
      })();
      exchange.catch(() => undefined);
      const { reply, bytes } = await Promise.race([exchange, timedOut]);
      return this.handleResponse(reply, bytes, path);
    } catch {
      return this.failure();
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Multipart POST: text fields first (additionalData, then fields, a shared key
   * keeping its first place with the fields' value), then the file parts.
   */
  async postMultipartData(
    path: string,
    fields: Record<string, string>,
    single: MultipartBody,
    multi: MultipartBody[],
    additionalData?: Record<string, string>,
  ): Promise<Response> {
    try {
      const files: [string, Blob, string][] = [];
      if (single.file) files.push([single.key, single.file.blob, `${localDateTimeText()}.png`]);
      for (const entry of multi) {
        if (!entry.file) continue;
        files.push([entry.key, entry.file.blob, entry.file.path.split('/').pop() ?? '']);
      }
      const text = new Map<string, string>();
      for (const [k, v] of Object.entries(additionalData ?? {})) text.set(k, v);
      for (const [k, v] of Object.entries(fields)) text.set(k, v);
      return await this.sendMultipart(path, text, files);
    } catch {
      return this.failure();
    }
  }

  /** The chat's upload: every file named by the current time. */
  async postMultipartDataConversation(
    fields: Record<string, string>,
    files: MultipartBody[],
  ): Promise<Response> {
    try {
      const parts: [string, Blob, string][] = files
        .filter((f) => f.file)
        .map((f) => [f.key, f.file!.blob, `${localDateTimeText()}.png`]);
      return await this.sendMultipart('/api/customer/chat/send-message', new Map(Object.entries(fields)), parts);
    } catch {
      return this.failure();
    }
  }

  private async sendMultipart(
    path: string,
    text: Map<string, string>,
    files: [string, Blob, string][],
  ): Promise<Response> {
    const form = new FormData();
    for (const [k, v] of text) form.append(k, v);
    for (const [key, blob, name] of files) {
      // Read now so an unreadable file fails here, as a status-1 reply.
      const bytes = await blob.arrayBuffer();
      form.append(key, new Blob([bytes], { type: 'application/octet-stream' }), name);
    }
    // The browser sets multipart/form-data with its boundary.
    const headers = this._mainHeaders.filter(([k]) => k !== 'Content-Type');
    const reply = await this.fetchImpl(this.baseUrl + path, { method: 'POST', headers, body: form });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return this.handleResponse(reply, bytes, path);
  }

  /** Turns a reply into a Response; throws only for bytes that cannot be decoded. */
  handleResponse(reply: globalThis.Response, bytes: Uint8Array, path: string): Response {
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
    let statusText: string | undefined = reply.statusText || REASONS[reply.status] || undefined;
    if (reply.status !== 200 && isJson) {
      const first = firstKey(body);
      const list = first === 'errors' ? (body as { errors: unknown }).errors : undefined;
      if (Array.isArray(list) && firstKey(list[0]) === 'code') {
        const message = ErrorResponse.fromJson(body).errors?.[0]?.message;
        if (message !== undefined) statusText = message;
      } else if (first === 'message') {
        const message = (body as { message: unknown }).message;
        if (typeof message === 'string') statusText = message;
      }
    }
    const head = `====> API Response: [${reply.status}] ${path}`;
    // Sign-in replies carry the session token, channel authorisations a signature: never their body.
    if (path.startsWith('/api/customer/auth/') || path === '/broadcasting/auth' || !this.logBodies) this.log(head);
    else this.log(`${head}\n${typeof body === 'string' ? body : JSON.stringify(body)}`);
    return new Response(reply.status, statusText, headers, body);
  }
}
