import type { Router } from '../router.ts';
import type { Deps } from './index.ts';

/** The API tests use to read what the app sent and to steer the replies. */
export function registerControlRoutes(router: Router, { state, control }: Deps): void {
  router.get('/__control/requests', () => ({ body: control.requests }));
  router.post('/__control/reset', () => {
    control.reset();
    state.reset();
    return { body: { ok: true } };
  });
  router.post('/__control/reply', (ctx) => {
    const b = ctx.body as { path?: string };
    if (typeof b.path !== 'string') return { status: 422, body: { message: 'path is required' } };
    control.script(ctx.body as Parameters<typeof control.script>[0]);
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
