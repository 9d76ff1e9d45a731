// The registry as the app builds it, with a stand-in network, in-memory stores and
// fake push and phone verification: for the account feature's tests.
import { vi } from 'vitest';
import { Get } from '../../helper/registry';
import { init } from '../../helper/di_container';
import { Nav } from '../../helper/navigation';
import { MemoryBackend, PreferencesStore } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { FakePushMessaging, setPushMessaging } from '../../platform/push';
import { FakePhoneAuth, setPhoneAuth } from '../../platform/phone_auth';
import { SnackBarController } from '../../common_widgets/custom_snackbar';
import { ConfigController } from '../../helper/config/config_controller';
import { ConfigModel } from '../../data/config/config_model';
import { AuthController } from './controllers/auth_controller';

export interface SentRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
  authorization: string | undefined;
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
  Get.reset();
  Nav.stack = [];
  Nav.overlays = [];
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
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(options.preferences ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const secure = new MemorySecureStorage();
  if (options.password !== undefined) secure.data.set('user_password', options.password);
  const push = new FakePushMessaging(options.pushToken);
  setPushMessaging(push);
  const phone = new FakePhoneAuth();
  setPhoneAuth(phone);
  await init({ backend, secureStorage: secure, loadLanguage: async () => ({}) });
  if (options.config) Get.find(ConfigController).config = ConfigModel.fromJson(options.config);
  const snackBar = new SnackBarController();
  Get.put(SnackBarController, snackBar);

  return {
    requests,
    replies,
    backend,
    secure,
    push,
    phone,
    preferences: Get.find(PreferencesStore),
    auth: Get.find(AuthController),
    /** The message bar shown last, if one is up. */
    shownMessage: () => snackBar.current?.message,
    shownBar: () => snackBar.current,
  };
}

/** Lets the started-but-not-awaited work finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
