// The registry as the app builds it (src/testing), with replies by "METHOD /path" (the
// stand-in's reply table; any other request answers 404) and the bed's fake real-time
// port, picker, file saver and URL launcher: for the chat's and the notification list's tests.
import { vi } from 'vitest';
import { Get } from '../../util/registry';
import { ConfigController } from '../../helper/config/config_controller';
import { startAppBed } from '../../testing/app';
import { createStandInBackend, type Replier as StandInReplier, type SeenRequest, type TableReply } from '../../testing/stand_in';
import { ProfileController } from '../profile/profile_module';
import { ProfileModel } from '../profile/domain/models/profile_model';
import { MessageController } from './message_module';

/** A request as the bed records it: path and query, JSON body, multipart fields and files. */
export type SentRequest = SeenRequest;

export type Reply = TableReply;
export type Replier = StandInReplier;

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
  const requests: SentRequest[] = [];
  const replies: Record<string, Replier> = { ...options.replies };
  const network = createStandInBackend({ replies, unlisted: 'not-found', onRequest: (req) => requests.push(req) });
  vi.stubGlobal('fetch', network.fetch);
  const bed = await startAppBed({
    config: { image_base_url: { conversation: CONVERSATION_BASE, profile_image_driver: DRIVER_BASE }, ...options.config },
  });
  const configController = Get.find(ConfigController);
  configController.connectionStatus = options.connectionStatus;
  const { realtime, filePicker: picker, fileSaver: saver, urlLauncher: launcher } = bed.ports;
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
    shownMessage: bed.shownMessage,
    shownBar: () => bed.snackBar.current,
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
