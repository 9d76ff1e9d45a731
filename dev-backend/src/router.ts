import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from './state.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  data: Buffer;
}

export interface RequestContext {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** JSON body, or the text fields of a multipart body in the order they came. */
  body: Record<string, unknown>;
  /** Multipart text fields as received, in order (a key may repeat). */
  fieldList: [string, string][];
  files: UploadedFile[];
  state: DevState;
  /** The customer of the bearer token, when it is a known one. */
  customerId?: string;
  origin: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes or text instead of JSON. */
  raw?: Buffer | string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
  auth: boolean;
}

export class Router {
  private routes: Route[] = [];

  /** `auth`: the route refuses a request without a known bearer token (401). */
  on(method: string, path: string, handler: Handler, options: { auth?: boolean } = {}): void {
    const names: string[] = [];
    const pattern = new RegExp(
      '^' +
        path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, (_m, name: string) => {
          names.push(name);
          return '([^/]+)';
        }) +
        '$',
    );
    this.routes.push({ method: method.toUpperCase(), pattern, names, handler, auth: options.auth ?? false });
  }

  get(path: string, handler: Handler, options?: { auth?: boolean }) {
    this.on('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: { auth?: boolean }) {
    this.on('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: { auth?: boolean }) {
    this.on('PUT', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: { auth?: boolean }) {
    this.on('DELETE', path, handler, options);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return undefined;
  }
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

/** The back-end's refusal of an operation: its code and text, repeated as the one entry of `errors`. */
export function refusal(status: number, code: string, message: string, entryKey: 'code' | 'error_code' = 'code'): Reply {
  return { status, body: { response_code: code, message, errors: [{ [entryKey]: code, message }] } };
}

/** The back-end's error body that begins with a list: {errors: [{code, message}]}. */
export function errors(status: number, message: string, code = 'error'): Reply {
  return { status, body: { errors: [{ code, message }] } };
}

/** The back-end's error body that begins with a text: {message}. */
export function message(status: number, text: string): Reply {
  return { status, body: { message: text } };
}

export type { ServerResponse };
