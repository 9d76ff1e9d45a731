import { errors, type Router } from '../router.ts';
import { TOPIC_NAME } from '../push.ts';
import { seedNotificationPictures } from '../seed/notification_pictures.ts';
import type { Deps } from './index.ts';
import { authSettings } from './auth_routes.ts';

const NOTIFICATION_FOLDER = '/storage/app/public/notification';

/** The stand-in's pushes (the stream itself is opened by the server), and the pictures they show. */
export function registerPushRoutes(router: Router, { push, state }: Deps): void {
  push.useDevices((customerId) => authSettings(state).fcmTokens.get(customerId));
  // {stream, topic}: the app's stream subscribes a topic.
  router.post('/__dev/push/topics', (ctx) => {
    const { stream, topic } = ctx.body;
    if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) return errors(422, 'topic must be a topic name', 'invalid');
    if (typeof stream !== 'string' || !push.subscribe(stream, topic)) return errors(404, 'unknown stream', 'not_found');
    return { body: { ok: true } };
  });

  // {stream, token}: the app's stream names its device token.
  router.post('/__dev/push/device', (ctx) => {
    const { stream, token } = ctx.body;
    if (typeof token !== 'string' || token === '') return errors(422, 'token must be a text', 'invalid');
    if (typeof stream !== 'string' || !push.bindDevice(stream, token)) return errors(404, 'unknown stream', 'not_found');
    return { body: { ok: true } };
  });

  // {data, topic, id}: data is the message's data, every value a text (as Firebase wants
  // it); with a topic only its subscribers get it; an id repeats an earlier message.
  router.post('/__control/push', (ctx) => {
    const { data, topic, id } = ctx.body;
    const problems: string[] = [];
    if (!data || typeof data !== 'object' || Array.isArray(data)) problems.push('data must be an object');
    else if (Object.values(data).some((v) => typeof v !== 'string')) problems.push('every data value must be a text');
    if (topic !== undefined && (typeof topic !== 'string' || !TOPIC_NAME.test(topic))) problems.push('topic must be a topic name');
    if (id !== undefined && (typeof id !== 'string' || id === '')) problems.push('id must be a text');
    if (problems.length > 0) return { status: 422, body: { errors: problems.map((message) => ({ code: 'invalid', message })) } };
    const sent = push.send(data as Record<string, string>, { topic: topic as string | undefined, id: id as string | undefined });
    return { body: { id: sent.id, delivered: sent.delivered } };
  });

  // The open streams with their topics, and every message sent since the last reset.
  router.get('/__control/push', () => ({ body: { streams: push.listStreams(), sent: push.sent } }));

  const pictures = seedNotificationPictures();
  router.get(`${NOTIFICATION_FOLDER}/{name}`, (ctx) => {
    const picture = pictures.get(ctx.params.name);
    if (!picture) return { status: 404, body: { message: 'Not Found' } };
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, raw: picture };
  });
}
