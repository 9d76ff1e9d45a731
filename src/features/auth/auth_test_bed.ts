// The account feature's tests: the app as start-up builds it (src/testing), with
// replies by "METHOD /path" (the stand-in's reply table) for the account routes these
// tests probe one by one; any other request answers 404.
import { vi } from 'vitest';
import { Get } from '../../util/registry';
import { startAppBed } from '../../testing/app';
import { createStandInBackend, type TableReply } from '../../testing/stand_in';
import { AuthController } from './auth_module';

export interface SentRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
  authorization: string | undefined;
  /** The request's Idempotency-Key, when it moves money. */
  idempotencyKey?: string;
}

export type Reply = TableReply;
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
  const network = createStandInBackend<SentRequest>({
    replies,
    unlisted: 'not-found',
    view: (req) => ({
      method: req.method,
      path: req.path,
      body: req.json,
      authorization: req.headers.authorization,
      idempotencyKey: req.headers['idempotency-key'],
    }),
    onRequest: (req) => requests.push(req),
  });
  vi.stubGlobal('fetch', vi.fn(network.fetch));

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
