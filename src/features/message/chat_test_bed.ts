// The registry as the app builds it, with a recording stand-in network, the fake
// real-time port, picker and file saver: for the chat's and the notification list's tests.
import { vi } from 'vitest';
import { Get } from '../../util/registry';
import { init } from '../../helper/di_container';
import { Nav } from '../../helper/navigation';
import { ConfigController } from '../../helper/config/config_controller';
import { ConfigModel } from '../../data/config/config_model';
import { SnackBarController } from '../../common_widgets/custom_snackbar';
import { MemoryBackend } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { FakeRealtime, Realtime } from '../../platform/realtime';
import { FakeFilePicker, FilePicker } from '../../platform/file_picker';
import { FakeFileSaver, FileSaver } from '../../platform/file_saver';
import { FakeUrlLauncher, UrlLauncher } from '../../platform/url_launcher';
import { ProfileController } from '../profile/profile_module';
import { ProfileModel } from '../profile/domain/models/profile_model';
import { MessageController } from './message_module';

export interface SentRequest {
  method: string;
  /** Path and query. */
  url: string;
  path: string;
  query: URLSearchParams;
  json?: Record<string, unknown>;
  /** Multipart text fields, in order. */
  fields?: [string, string][];
  /** Multipart file parts, in order: field name and file name. */
  files?: [string, string][];
}

export type Reply = { status: number; body?: unknown };
export type Replier = Reply | ((req: SentRequest) => Reply | Promise<Reply>);

export const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
export const CONVERSATION_BASE = 'https://api.zumeko.test/storage/app/public/conversation';
export const DRIVER_BASE = 'https://api.zumeko.test/storage/app/public/driver/profile';

export interface ChatTestBedOptions {
  /** Replies by "METHOD /path"; anything else answers 404. */
  replies?: Record<string, Replier>;
  /** The real-time status text; unset when absent. */
  connectionStatus?: string;
  config?: Record<string, unknown>;
  /** The signed-in customer's id in the loaded profile; none loaded when null. */
  customerId?: string | null;
}

export async function chatTestBed(options: ChatTestBedOptions = {}) {
  Get.reset();
  // The navigator registers itself once, when its view's module loads.
  Get.put(Nav.constructor as new () => typeof Nav, Nav);
  Nav.stack = [];
  Nav.overlays = [];
  const requests: SentRequest[] = [];
  const replies: Record<string, Replier> = { ...options.replies };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const req: SentRequest = { method: init?.method ?? 'GET', url: url.pathname + url.search, path: url.pathname, query: url.searchParams };
      if (typeof init?.body === 'string') req.json = JSON.parse(init.body) as Record<string, unknown>;
      if (init?.body instanceof FormData) {
        req.fields = [];
        req.files = [];
        for (const [k, v] of init.body.entries()) {
          if (typeof v === 'string') req.fields.push([k, v]);
          else req.files.push([k, v.name]);
        }
      }
      requests.push(req);
      const entry = replies[`${req.method} ${req.path}`];
      const reply = typeof entry === 'function' ? await entry(req) : (entry ?? { status: 404, body: { message: 'Not Found' } });
      return new globalThis.Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await init({ backend: new MemoryBackend(), secureStorage: new MemorySecureStorage(), loadLanguage: async () => ({}) });
  const configController = Get.find(ConfigController);
  configController.config = ConfigModel.fromJson({
    image_base_url: { conversation: CONVERSATION_BASE, profile_image_driver: DRIVER_BASE },
    ...options.config,
  });
  configController.connectionStatus = options.connectionStatus;
  const snackBar = Get.put(SnackBarController, new SnackBarController());
  const realtime = new FakeRealtime();
  Get.put(Realtime, realtime);
  const picker = Get.put(FilePicker, new FakeFilePicker()) as FakeFilePicker;
  const saver = new FakeFileSaver();
  Get.put(FileSaver, saver);
  const launcher = new FakeUrlLauncher();
  Get.put(UrlLauncher, launcher);
  const customerId = options.customerId === undefined ? MARIANA : options.customerId;
  if (customerId !== null) Get.find(ProfileController).profileModel = ProfileModel.fromJson({ data: { id: customerId, first_name: 'Mariana' } });

  return {
    requests,
    replies,
    realtime,
    picker,
    saver,
    launcher,
    chat: Get.find(MessageController),
    config: configController,
    shownMessage: () => snackBar.current?.message,
    shownBar: () => snackBar.current,
  };
}

/** Lets the started-but-not-awaited work finish. */
export async function settle(rounds = 5): Promise<void> {
  // Screens and sheets fetch their code: under load an import outlasts a few turns.
  await vi.dynamicImportSettled();
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  await vi.dynamicImportSettled();
}

/** A reply the test lets go when it wants. */
export function held(reply: Reply) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    replier: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

/** A message as the back-end writes it. */
export function messageJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: fields.from === 'me' ? MARIANA : 'd7000001',
    message: `Mensagem ${id}`,
    trip_id: 'trip-1',
    created_at: '2026-05-10T14:00:00.000000Z',
    conversation_files: [],
    user: fields.from === 'me' ? { id: MARIANA, user_type: 'customer' } : { id: 'd7000001', first_name: 'Carlos', user_type: 'driver' },
    ...fields,
  };
}

/** A page of a conversation. */
export function page(messages: Record<string, unknown>[], offset = 1, total = messages.length): Reply {
  return { status: 200, body: { response_code: 'default_200', total_size: total, limit: '10', offset: String(offset), data: messages } };
}

/** Forgets the bed's fakes (the real-time port among them), as the next test starts anew. */
export function clearRealtime(): void {
  Get.reset();
}
