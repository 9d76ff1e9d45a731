import { errors, message, type Router } from '../router.ts';
import { isValidSocketId } from '../realtime.ts';
import type { Deps } from './index.ts';

/** Private-channel authorisation for the real-time server, and its control API. */
export function registerRealtimeRoutes(router: Router, { realtime }: Deps): void {
  // Form fields socket_id and channel_name; the bearer token names the customer.
  router.post(
    '/broadcasting/auth',
    (ctx) => {
      if (realtime.takeAuthRefusal()) return message(403, 'This action is unauthorized.');
      const socketId = ctx.body.socket_id;
      const channelName = ctx.body.channel_name;
      if (typeof socketId !== 'string' || !isValidSocketId(socketId)) return errors(422, 'Invalid socket_id', 'socket_id');
      if (typeof channelName !== 'string' || channelName === '') return errors(422, 'Invalid channel_name', 'channel_name');
      if (!realtime.mayAccess(ctx.customerId!, channelName)) return message(403, 'This action is unauthorized.');
      return { body: { auth: realtime.sign(socketId, channelName) } };
    },
    { auth: true },
  );

  // Open sockets and their channels.
  router.get('/__control/realtime', () => ({ body: { connections: realtime.connections() } }));
  // Cuts every socket; clients see a lost connection.
  router.post('/__control/realtime/drop', () => ({ body: { dropped: realtime.dropAll() } }));
  // {times}: the next that many authorisations answer 403; 0 ends a refusal.
  router.post('/__control/realtime/refuse-auth', (ctx) => {
    const times = ctx.body.times;
    if (!(Number.isInteger(times) && (times as number) >= 0)) {
      return errors(422, 'times must be a whole number of at least 0', 'invalid');
    }
    realtime.refuseAuth(times as number);
    return { body: { ok: true } };
  });
  // {channel, event, data}: data is sent as it is when it is a text, else as its JSON text.
  router.post('/__control/realtime/publish', (ctx) => {
    const { channel, event, data } = ctx.body;
    if (typeof channel !== 'string' || channel === '' || typeof event !== 'string' || event === '') {
      return errors(422, 'channel and event must be texts', 'invalid');
    }
    return { body: { delivered: realtime.publish(channel, event, data) } };
  });
}
