import type { Router } from '../router.ts';
import type { Deps } from './index.ts';

/** The API tests use to read what the app sent and to steer the replies. */
export function registerControlRoutes(router: Router, { state, control, push }: Deps): void {
  // Every request since the last reset, in the order they came.
  router.get('/__control/requests', () => ({ body: control.requests }));
  // Clears the log and the scripted replies and restores the seed.
  router.post('/__control/reset', () => {
    control.reset();
    state.reset();
    push.reset();
    return { body: { ok: true } };
  });
  // {method, path, status, body, headers, delayMs, times, afterHandling (or handled)}; status 0 drops
  // the connection; afterHandling: the route handles the request first, so a dropped reply still did
  // its work (the drop then breaks the reply midway, so the browser does not resend the request).
  router.post('/__control/reply', (ctx) => {
    const b = ctx.body;
    const problems: string[] = [];
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) problems.push('path must start with "/"');
    if (b.method !== undefined && typeof b.method !== 'string') problems.push('method must be a text');
    if (b.status !== undefined && !(Number.isInteger(b.status) && (b.status === 0 || ((b.status as number) >= 100 && (b.status as number) <= 599)))) {
      problems.push('status must be 0 or an HTTP status');
    }
    if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) problems.push('times must be a whole number above 0');
    if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) problems.push('delayMs must be a number of at least 0');
    if (b.afterHandling !== undefined && typeof b.afterHandling !== 'boolean') problems.push('afterHandling must be true or false');
    if (b.headers !== undefined && (typeof b.headers !== 'object' || b.headers === null || Array.isArray(b.headers))) {
      problems.push('headers must be an object');
    }
    if (b.handled !== undefined && (typeof b.handled !== 'boolean' || (b.handled && b.status !== 0))) {
      problems.push('handled must be a boolean, true only with status 0');
    }
    if (problems.length > 0) return { status: 422, body: { errors: problems.map((message) => ({ code: 'invalid', message })) } };
    control.script(b as Parameters<typeof control.script>[0]);
    return { body: { ok: true } };
  });
  // Merges fields into the configuration document (null removes a field).
  router.post('/__control/config', (ctx) => {
    for (const [k, v] of Object.entries(ctx.body)) {
      if (v === null) delete state.config[k];
      else state.config[k] = v;
    }
    return { body: state.config };
  });
}
