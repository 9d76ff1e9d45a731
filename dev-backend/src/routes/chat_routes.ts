/*
 * Runs the chat between a customer and a driver: channels, messages, their files, and a simulator
 * route that writes as the driver. All data sits in one state slot, filled from the seed on first
 * use, and trips outside the seed are read from the ride store through chatTrip. Customer routes
 * first establish that the channel or trip belongs to the caller. A message from either side is
 * stored, moves its channel up the list and can then be published on its trip's private channel.
 * Files are stored apart from messages and fetched by name.
 */
import { randomUUID } from 'node:crypto';
import { errors, message, type RequestContext, type Router, type UploadedFile } from '../router.ts';
import type { DevState } from '../state.ts';
import type { RealtimeServer } from '../realtime.ts';
import type { Customer } from '../seed/customers.ts';
import { seedChatDrivers, seedChatTrips, type ChatDriver, type ChatTrip, type ChatTripStatus } from '../seed/chat_trips.ts';
import { seedChats } from '../seed/chat.ts';
import { contentFor } from '../seed/chat_files.ts';
import type { Deps } from './index.ts';
import { trips } from './ride_routes.ts';
import { clampedPaging, pagedBody } from './paged.ts';

const CONVERSATION_DIR = '/storage/app/public/conversation';
/** The file kinds the back-end takes, as its validation message lists them. */
const ALLOWED_TEXT = 'png  jpg  jpeg  csv  txt  xlx  xls  pdf';
/**
 * The limit itself is still allowed: 5,242,880 bytes pass and one more is refused.
 */
const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Trip states in which the chat no longer takes messages. */
const CLOSED = new Set(['completed', 'cancelled']);

/**
 * What a message keeps of a file. The bytes are in the files map of ChatState, so this can go into
 * JSON as it is.
 */
export interface ChatFile {
  id: number;
  /** As the sender named it; the bytes are kept under its base name. */
  fileName: string;
  /**
   * A short kind such as pdf or png, not a MIME type; the MIME type is stored with the bytes.
   */
  fileType: string;
}

/**
 * One message of either side. Its sender is told apart by comparing userId with the driver of the
 * channel.
 */
export interface ChatMessage {
  id: number;
  channelId: string;
  userId: string;
  /**
   * Null when a message has only files.
   */
  message: string | null;
  /**
   * The trip the message was written for. It stays as it is when the channel moves on to a later
   * trip, so one conversation can hold messages of several trips.
   */
  tripId: string;
  files: ChatFile[];
  createdAt: number;
  /** Read by the other side. */
  read: boolean;
}

/**
 * One conversation for each pair of customer and driver, whatever number of trips they share;
 * openChannel keeps to that by looking for the pair first.
 */
export interface ChatChannel {
  id: string;
  customerId: string;
  driverId: string;
  /** The latest trip the channel was opened for. */
  tripId: string;
  createdAt: number;
  /**
   * Time of the latest message in milliseconds, and the sort key of the channel list. Opening an
   * existing channel leaves it alone.
   */
  updatedAt: number;
}

export interface ChatState {
  /**
   * Seeded trips only. Trips of the ride store are not copied here, so that their status is
   * current at each look.
   */
  trips: Map<string, ChatTrip>;
  /**
   * Seeded drivers and those chatTrip has added. Membership here also decides whether a user id is
   * shown as a driver.
   */
  drivers: Map<string, ChatDriver>;
  channels: ChatChannel[];
  messages: ChatMessage[];
  /**
   * Bytes and MIME type by the name in the download path. The map is shared by all channels, so
   * storing under a name already present replaces the earlier bytes.
   */
  files: Map<string, { data: Buffer; type: string }>;
  /**
   * Both counters only go up, so ids are not reused, and the message id can break ties between
   * equal times.
   */
  nextMessageId: number;
  nextFileId: number;
  /** "new_message" pushes the back-end would have sent, for the push stand-in to deliver. */
  pushes: Record<string, string>[];
}

/** A time stamp as the back-end writes it: UTC with six fraction digits. */
export const stamp = (ms: number) => new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** The chat's data, made from the seed on first use after each reset. */
export function chatState(state: DevState): ChatState {
  return state.slot<ChatState>('chat', () => {
    // Read once, so that all seeded times are measured from the same moment and keep their
    // distances.
    const now = Date.now();
    const chat: ChatState = {
      trips: new Map(seedChatTrips().map((t) => [t.id, t])),
      drivers: new Map(seedChatDrivers().map((d) => [d.id, d])),
      channels: [],
      messages: [],
      files: new Map(),
      nextMessageId: 1001,
      nextFileId: 501,
      pushes: [],
    };
    // Each seeded chat needs at least one message. The channel's times come from the largest and
    // smallest minutesAgo, so messages 30, 12 and 5 minutes old give a channel made 30 and updated
    // 5 minutes ago; an empty list would give an infinite time, which stamp cannot format.
    for (const seed of seedChats()) {
      const channel: ChatChannel = {
        id: seed.id,
        customerId: seed.customerId,
        driverId: seed.driverId,
        tripId: seed.tripId,
        createdAt: now - Math.max(...seed.messages.map((m) => m.minutesAgo)) * 60_000,
        updatedAt: now - Math.min(...seed.messages.map((m) => m.minutesAgo)) * 60_000,
      };
      chat.channels.push(channel);
      for (const m of seed.messages) {
        // The bytes go into the shared map under the file's name, and the message keeps only the
        // id, name and kind.
        const files = (m.files ?? []).map((f) => {
          chat.files.set(f.name, { data: f.data, type: f.type === 'pdf' ? 'application/pdf' : 'image/png' });
          return { id: chat.nextFileId++, fileName: f.name, fileType: f.type };
        });
        chat.messages.push({
          id: chat.nextMessageId++,
          channelId: channel.id,
          userId: m.from === 'customer' ? seed.customerId : seed.driverId,
          message: m.text,
          tripId: m.tripId,
          files,
          createdAt: now - m.minutesAgo * 60_000,
          read: m.read,
        });
      }
    }
    return chat;
  });
}

/** How a stored trip's status reads to the chat: closed once it is over. */
function chatStatus(status: unknown): ChatTripStatus {
  switch (status) {
    case 'pending':
    case 'completed':
    case 'cancelled':
      return status;
    // Counts as completed, so a returned trip takes no more messages.
    case 'returned':
      return 'completed';
    case 'accepted':
    case 'out_for_pickup':
      return 'accepted';
    // Any other value, even a missing one, leaves the chat open, since ongoing is not among the
    // closed states.
    default:
      return 'ongoing';
  }
}

/**
 * Stored trips hold loose JSON, so a value that is not text becomes an empty text instead of
 * reaching the chat's typed fields.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The trip a chat is about: one of the chat's seed, else any trip of the trip store
 * that has a driver (a trip made through the screens, once accepted). Its driver joins
 * the chat's people, so the conversation names them.
 */
export function chatTrip(state: DevState, tripId: string): ChatTrip | undefined {
  const chat = chatState(state);
  const seeded = chat.trips.get(tripId);
  // The seed wins when both stores know the id.
  if (seeded) return seeded;
  const stored = trips(state).get(tripId);
  const driver = stored?.json.driver as Record<string, unknown> | null | undefined;
  const driverId = textOf(driver?.id);
  // A trip still looking for a driver ends here. Callers treat this like an unknown trip, so no
  // chat can be opened on it yet.
  if (!stored || !stored.customerId || !driver || driverId === '') return undefined;
  // Only an unknown driver is added; details already held for that id, from the seed or an earlier
  // call, are kept.
  if (!chat.drivers.has(driverId)) {
    chat.drivers.set(driverId, {
      id: driverId,
      first_name: textOf(driver.first_name),
      last_name: textOf(driver.last_name),
      phone: textOf(driver.phone),
      email: textOf(driver.email),
      profile_image: typeof driver.profile_image === 'string' ? driver.profile_image : null,
    });
  }
  const json = stored.json;
  // Built anew on each call, so the status follows the stored trip. Changing this object would not
  // change the trip.
  return {
    id: tripId,
    customerId: stored.customerId,
    driverId,
    status: chatStatus(json.current_status),
    type: json.type === 'parcel' ? 'parcel' : 'ride_request',
    minutesAgo: 0,
  };
}

/**
 * An unknown customer still gives the full set of fields, with null in place of the details, so
 * the reply keeps its shape.
 */
function customerUser(customer: Customer | undefined, id: string): Record<string, unknown> {
  return {
    id,
    first_name: customer?.first_name ?? null,
    last_name: customer?.last_name ?? null,
    email: customer?.email ?? null,
    phone: customer?.phone ?? null,
    profile_image: customer?.profile_image ?? null,
    user_type: 'customer',
  };
}

function driverUser(driver: ChatDriver | undefined, id: string): Record<string, unknown> {
  return {
    id,
    first_name: driver?.first_name ?? null,
    last_name: driver?.last_name ?? null,
    email: driver?.email ?? null,
    phone: driver?.phone ?? null,
    profile_image: driver?.profile_image ?? null,
    user_type: 'driver',
  };
}

/**
 * An id that is not among the chat's drivers is shown as a customer. A driver from the ride store
 * must therefore have passed through chatTrip before a message is turned into JSON.
 */
function userJson(state: DevState, id: string): Record<string, unknown> {
  const chat = chatState(state);
  return chat.drivers.has(id) ? driverUser(chat.drivers.get(id), id) : customerUser(state.customers.get(id), id);
}

/** One message as the conversation lists it. */
export function messageJson(state: DevState, m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    channel_id: m.channelId,
    user_id: m.userId,
    message: m.message,
    trip_id: m.tripId,
    is_read: m.read ? 1 : 0,
    created_at: stamp(m.createdAt),
    updated_at: stamp(m.createdAt),
    conversation_files: m.files.map((f) => ({
      id: f.id,
      channel_conversation_id: m.id,
      file_name: f.fileName,
      file_type: f.fileType,
      created_at: stamp(m.createdAt),
    })),
    user: userJson(state, m.userId),
  };
}

function channelJson(channel: ChatChannel): Record<string, unknown> {
  return { id: channel.id, trip_id: channel.tripId, created_at: stamp(channel.createdAt), updated_at: stamp(channel.updatedAt) };
}

/**
 * Messages of the same millisecond are ordered by id, so the one stored later still comes first
 * and pages do not shift.
 */
const newestFirst = (a: ChatMessage, b: ChatMessage) => b.createdAt - a.createdAt || b.id - a.id;

/**
 * The filter makes a new array, so sorting does not disturb the stored order. The messages in it
 * are the stored ones, though, and marking one as read changes the state.
 */
function messagesOf(chat: ChatState, channelId: string): ChatMessage[] {
  return chat.messages.filter((m) => m.channelId === channelId).sort(newestFirst);
}

const paged = (list: unknown[], ctx: RequestContext) => pagedBody(list, clampedPaging(ctx));

/** The channel of a customer and a driver, made when they have none; it moves on to `tripId`. */
export function openChannel(state: DevState, customerId: string, driverId: string, tripId: string): ChatChannel {
  const chat = chatState(state);
  // Both sides must match: the same driver with another customer is another conversation.
  let channel = chat.channels.find((c) => c.customerId === customerId && c.driverId === driverId);
  const now = Date.now();
  if (!channel) {
    channel = { id: randomUUID(), customerId, driverId, tripId, createdAt: now, updatedAt: now };
    chat.channels.push(channel);
  }
  // Needed for a channel that already existed; find-channel reports the status of this trip. The
  // update time is not changed, so opening a chat does not move it up the list.
  channel.tripId = tripId;
  return channel;
}

/** The real-time event of a trip's chat, sent on the trip's private chat channel. */
export function publishChatMessage(state: DevState, realtime: RealtimeServer, m: ChatMessage): number {
  const chat = chatState(state);
  const channel = chat.channels.find((c) => c.id === m.channelId);
  // The channel has the private- prefix and the event name does not. Both use the message's own
  // trip, which need not be the trip the channel is on now. The number returned is the one publish
  // gives.
  return realtime.publish(`private-customer-ride-chat.${m.tripId}`, `customer-ride-chat.${m.tripId}`, {
    channel_conversation: { ...messageJson(state, m), channel: channel ? channelJson(channel) : { id: m.channelId, trip_id: m.tripId } },
  });
}

/**
 * A file as the simulator's caller describes it; only the name is required.
 */
export interface DriverFile {
  name: string;
  /** Base64 bytes; made up from the name's extension when absent. */
  data?: string;
  type?: string;
}

/** A driver's message in the channel of a trip, as the driver's app would send it. */
export function addDriverMessage(
  state: DevState,
  trip: ChatTrip,
  text: string | null,
  files: DriverFile[] = [],
  at = Date.now(),
): ChatMessage {
  const chat = chatState(state);
  // Makes the channel if the customer has not opened one, so the driver can write first.
  const channel = openChannel(state, trip.customerId, trip.driverId, trip.id);
  const stored = files.map((f) => {
    // Takes the last part after either kind of slash: ../../x.pdf becomes x.pdf. A name ending in
    // a slash leaves nothing and gets the fixed name instead.
    const base = f.name.split(/[\\/]/).pop() || 'arquivo';
    // Empty data still counts as given and makes an empty file; only absent data is made up from
    // the name.
    const content = f.data !== undefined ? { data: Buffer.from(f.data, 'base64'), type: f.type ?? 'application/octet-stream' } : contentFor(base);
    // Unlike uploads, these keep the sender's name, so a second file with the same base name
    // replaces the bytes served for the first.
    chat.files.set(base, content);
    // Takes the last ending in lower case: foto.PNG gives png, and a name without an ending gives
    // bin.
    const ext = /\.([a-z0-9]+)$/i.exec(base)?.[1]?.toLowerCase() ?? 'bin';
    return { id: chat.nextFileId++, fileName: f.name, fileType: ext };
  });
  const m: ChatMessage = {
    id: chat.nextMessageId++,
    channelId: channel.id,
    userId: trip.driverId,
    message: text,
    tripId: trip.id,
    files: stored,
    createdAt: at,
    read: false,
  };
  chat.messages.push(m);
  // Uses the message's own time, so the channel's place in the list agrees with its newest message
  // when the caller passes another time.
  channel.updatedAt = at;
  return m;
}

/** The kind of an upload by its first bytes (and, for plain text, its name), if the chat takes it. */
function uploadKind(file: UploadedFile): { ext: string; type: string } | undefined {
  // The first bytes decide and the name is ignored, so a PDF named b.png is stored as pdf.
  const b = file.data;
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' };
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (b.subarray(0, 5).toString('latin1') === '%PDF-') return { ext: 'pdf', type: 'application/pdf' };
  if (b.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return { ext: 'xls', type: 'application/vnd.ms-excel' };
  // Plain text has no signature to look for, so here the name has to say csv or txt.
  const ext = /\.(csv|txt)$/i.exec(file.filename)?.[1]?.toLowerCase();
  // A zero byte means the content is not plain text, whatever the ending says.
  if (ext && !b.includes(0)) return { ext, type: 'text/plain; charset=utf-8' };
  return undefined;
}

/**
 * Reads a body field as text. A number is accepted and converted, so 42 becomes "42"; anything
 * else counts as absent.
 */
function text(ctx: RequestContext, key: string): string | undefined {
  const v = ctx.body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** The chat endpoints, the chat files, and the simulator's driver message. */
export function registerChatRoutes(router: Router, { state, realtime }: Deps): void {
  // The chat channel of a trip is the trip owner's, like the trip's other channels.
  realtime.useTripOwners((tripId) => chatTrip(state, tripId)?.customerId);

  // Finds a channel only for its own customer. An unknown id and somebody else's channel both give
  // undefined, so callers answer them alike.
  const ownChannel = (ctx: RequestContext, id: string | null | undefined) =>
    chatState(state).channels.find((c) => c.id === id && c.customerId === ctx.customerId);

  router.get(
    '/api/customer/chat/channel-list',
    (ctx) => {
      const chat = chatState(state);
      // The filter returns a copy, so the sort does not reorder the stored channels.
      const list = chat.channels
        .filter((c) => c.customerId === ctx.customerId)
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((c, i) => {
          const messages = messagesOf(chat, c.id);
          const last = messages[0];
          // Only the driver's messages count here; the customer's own unread ones are left out.
          const unread = messages.filter((m) => m.userId === c.driverId && !m.read).length;
          const lastRead = messages.find((m) => m.userId !== ctx.customerId && m.read);
          // The member ids come from the place in the sorted list, 1 and 2 for the first channel
          // and 3 and 4 for the second, so they change when the order does.
          return {
            ...channelJson(c),
            unread_driver_channel_conversations: unread,
            channel_users: [
              { id: 2 * i + 1, channel_id: c.id, user_id: c.customerId, is_read: 1, updated_at: stamp(c.updatedAt), user: userJson(state, c.customerId) },
              {
                id: 2 * i + 2,
                channel_id: c.id,
                user_id: c.driverId,
                is_read: unread === 0 ? 1 : 0,
                updated_at: stamp(last?.createdAt ?? lastRead?.createdAt ?? c.updatedAt),
                user: userJson(state, c.driverId),
              },
            ],
            last_channel_conversations: last ? messageJson(state, last) : null,
          };
        });
      return { body: paged(list, ctx) };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/chat/create-channel',
    (ctx) => {
      // The route is called by POST with _method set to put in the body; a plain POST is refused
      // before anything is looked up.
      if (ctx.body._method !== 'put') return message(405, 'The POST method is not supported for this route.');
      const tripId = text(ctx, 'trip_id') ?? '';
      const to = text(ctx, 'to') ?? '';
      const trip = chatTrip(state, tripId);
      // A trip of another customer gets the same answer as an unknown one.
      if (!trip || trip.customerId !== ctx.customerId) return errors(403, 'Viagem não encontrada.', 'trip_id');
      if (to !== trip.driverId) return errors(403, 'Este motorista não está nesta viagem.', 'to');
      const channel = openChannel(state, trip.customerId, trip.driverId, trip.id);
      return {
        body: {
          response_code: 'default_store_200',
          message: 'Conversa iniciada.',
          data: { channel: channelJson(channel), user: userJson(state, trip.driverId) },
        },
      };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/chat/conversation',
    (ctx) => {
      const channel = ownChannel(ctx, ctx.query.get('channel_id'));
      if (!channel) return errors(403, 'Conversa não encontrada.', 'channel_id');
      const messages = messagesOf(chatState(state), channel.id);
      // Opening the conversation reads the driver's messages.
      for (const m of messages) if (m.userId === channel.driverId) m.read = true;
      // The rows are built after the marking, so the driver's messages already show as read in
      // this reply. The marking covers the whole channel, not just the page asked for.
      return { body: paged(messages.map((m) => messageJson(state, m)), ctx) };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/chat/send-message',
    (ctx) => {
      if (ctx.body._method !== 'put') return message(405, 'The POST method is not supported for this route.');
      const channel = ownChannel(ctx, text(ctx, 'channel_id'));
      if (!channel) return errors(403, 'Conversa não encontrada.', 'channel_id');
      const trip = chatTrip(state, text(ctx, 'trip_id') ?? '');
      // The trip must also have the channel's driver. Without that, a message about one driver's
      // trip could land in another driver's conversation.
      if (!trip || trip.customerId !== ctx.customerId || trip.driverId !== channel.driverId) {
        return errors(403, 'Viagem não encontrada.', 'trip_id');
      }
      if (CLOSED.has(trip.status)) return errors(403, 'Esta viagem já foi encerrada.', 'trip_id');
      const body = text(ctx, 'message') ?? '';
      // Only parts named like files[0] are taken, with gaps in the numbers allowed; other file
      // fields are ignored.
      const uploads = ctx.files.filter((f) => /^files\[\d+\]$/.test(f.field));
      // Trimming is only for this test. A text that passes is stored with its spaces.
      if (body.trim() === '' && uploads.length === 0) return errors(403, 'Escreva uma mensagem ou envie um arquivo.', 'message');
      const chat = chatState(state);
      // All uploads are checked before any is stored, so a bad second file does not leave the
      // first one behind.
      const kinds: { file: UploadedFile; ext: string; type: string }[] = [];
      for (const file of uploads) {
        // The message names the part in dotted form: files[0] becomes files.0.
        if (file.size > MAX_FILE_BYTES) return errors(400, `The ${file.field.replace(/\[(\d+)\]/, '.$1')} failed to upload.`, 'files');
        const kind = uploadKind(file);
        if (!kind) return errors(400, `O arquivo ${file.field.replace(/\[(\d+)\]/, '.$1')} deve ser do tipo: ${ALLOWED_TEXT}.`, 'files');
        kinds.push({ file, ...kind });
      }
      const files = kinds.map(({ ext, type, file }) => {
        // A random name keeps two uploads of the same file apart, and its ending follows the
        // detected kind, not the name sent.
        const name = `${randomUUID()}.${ext}`;
        chat.files.set(name, { data: file.data, type });
        return { id: chat.nextFileId++, fileName: name, fileType: ext };
      });
      const now = Date.now();
      const m: ChatMessage = {
        id: chat.nextMessageId++,
        channelId: channel.id,
        userId: ctx.customerId!,
        message: body === '' ? null : body,
        tripId: trip.id,
        files,
        createdAt: now,
        read: false,
      };
      chat.messages.push(m);
      channel.updatedAt = now;
      // Sending also moves the channel on to this trip, so find-channel answers for the trip last
      // written about.
      channel.tripId = trip.id;
      // The trip's chat channel carries every message of the conversation, the customer's own too.
      publishChatMessage(state, realtime, m);
      return { body: { response_code: 'default_store_200', message: 'Mensagem enviada.', data: messageJson(state, m) } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/chat/find-channel',
    (ctx) => {
      const channel = ownChannel(ctx, ctx.query.get('channel_id'));
      if (!channel) return errors(403, 'Conversa não encontrada.', 'channel_id');
      const trip = chatTrip(state, channel.tripId);
      // If the channel's trip can no longer be found, the chat reads as completed, which is a
      // closed state.
      return { body: { response_code: 'default_200', message: 'Dados carregados.', data: trip?.status ?? 'completed' } };
    },
    { auth: true },
  );

  // The files of the chat, where the configuration's conversation path points.
  router.get(`${CONVERSATION_DIR}/{name}`, (ctx) => {
    // Found by exact name in the map; no path on disk is involved.
    const file = chatState(state).files.get(ctx.params.name);
    if (!file) return { status: 404, body: { message: 'Not Found' } };
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' }, raw: file.data };
  });

  // The driver writes: {text, files: [name | {name, data (base64), type}], via: ["rt", "push"]}.
  router.post('/__control/sim/{tripId}/chat', (ctx) => {
    const trip = chatTrip(state, ctx.params.tripId);
    if (!trip) return errors(404, `No trip ${ctx.params.tripId}`, 'trip');
    const b = ctx.body;
    const rawFiles = b.files ?? [];
    // Without a list the message goes both ways.
    const via = b.via ?? ['rt', 'push'];
    // Problems are gathered rather than returned one by one, so a single 422 names them all.
    // Nothing is stored before this list is known to be empty.
    const problems: string[] = [];
    if (b.text !== undefined && b.text !== null && typeof b.text !== 'string') problems.push('text must be a text');
    if (!Array.isArray(rawFiles)) problems.push('files must be a list');
    if (!Array.isArray(via) || via.some((v) => v !== 'rt' && v !== 'push')) problems.push('via lists "rt" and "push"');
    const files: DriverFile[] = [];
    // A value that is not a list has been reported already; looping over an empty list avoids
    // failing on it.
    for (const f of Array.isArray(rawFiles) ? rawFiles : []) {
      if (typeof f === 'string' && f !== '') files.push({ name: f });
      else if (f && typeof f === 'object' && typeof (f as DriverFile).name === 'string' && (f as DriverFile).name !== '') {
        const file = f as DriverFile;
        if (file.data !== undefined && typeof file.data !== 'string') problems.push('a file\'s data is base64 text');
        files.push({ name: file.name, data: file.data, type: typeof file.type === 'string' ? file.type : undefined });
      } else problems.push('each file is a name or {name, data, type}');
    }
    const textBody = typeof b.text === 'string' ? b.text : null;
    // An empty text is fine as long as a file comes with it.
    if ((textBody === null || textBody === '') && files.length === 0) problems.push('text or files are needed');
    if (problems.length > 0) return { status: 422, body: { errors: problems.map((m) => ({ code: 'invalid', message: m })) } };
    const m = addDriverMessage(state, trip, textBody, files);
    // Stays 0 when real time was not asked for, as with a via list of just push.
    const delivered = (via as string[]).includes('rt') ? publishChatMessage(state, realtime, m) : 0;
    const pushed = (via as string[]).includes('push');
    if (pushed) {
      const driver = chatState(state).drivers.get(trip.driverId);
      chatState(state).pushes.push({
        action: 'new_message',
        type: m.channelId,
        ride_request_id: trip.id,
        user_name: `${driver?.first_name ?? ''} ${driver?.last_name ?? ''}`.trim(),
        title: 'Nova mensagem',
        body: textBody ?? 'Enviou um anexo',
        status: '1',
      });
    }
    return { body: { id: m.id, channel_id: m.channelId, delivered, pushed } };
  });
}
