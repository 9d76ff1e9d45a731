// The account feature's tests: the app as start-up builds it (src/testing), with
// replies by "METHOD /path" for the account routes these tests probe one by one.
import { vi } from 'vitest';
import { Get } from '../../util/registry';
import { startAppBed } from '../../testing/app';
import { AuthController } from './auth_module';

export interface SentRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
  authorization: string | undefined;
  /** The request's Idempotency-Key, when it moves money. */
  idempotencyKey?: string;
}

export type Reply = { status: number; body?: unknown };
/** A reply by "METHOD /path"; a function may hold it back by answering a promise. */
export type Replies = Record<string, Reply | ((req: SentRequest) => Reply | Promise<Reply>)>;

export interface TestBedOptions {
  /** Configuration document; none loaded when absent. */
  config?: Record<string, unknown>;
  /** Replies by "METHOD /path"; anything else answers 404. */
  replies?: Replies;
  /** Stored preferences, as the app writes them (JSON texts of the values). */
  preferences?: Record<string, string | boolean | number>;
  password?: string;
  pushToken?: string;
}

export async function authTestBed(options: TestBedOptions = {}) {
  const requests: SentRequest[] = [];
  const replies: Replies = { ...options.replies };
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    const req: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
      authorization: headers.get('Authorization') ?? undefined,
      idempotencyKey: headers.get('Idempotency-Key') ?? undefined,
    };
    requests.push(req);
    const entry = replies[`${req.method} ${req.path}`];
    const reply = typeof entry === 'function' ? await entry(req) : (entry ?? { status: 404, body: { message: 'Not Found' } });
    return new globalThis.Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchStub);

  const bed = await startAppBed(options);
  return {
    requests,
    replies,
    backend: bed.stored,
    secure: bed.ports.secureStorage,
    push: bed.ports.push,
    phone: bed.ports.phoneAuth,
    ports: bed.ports,
    preferences: bed.preferences,
    auth: Get.find(AuthController),
    /** The message bar shown last, if one is up. */
    shownMessage: bed.shownMessage,
    shownBar: () => bed.snackBar.current,
  };
}

export { settle } from '../../testing/ui';
