import type { Router } from '../router.ts';
import type { Deps } from './index.ts';

/** Image base paths of the seed are paths of this server: give them its origin. */
function withOrigin(imageBaseUrl: unknown, origin: string): unknown {
  if (!imageBaseUrl || typeof imageBaseUrl !== 'object' || Array.isArray(imageBaseUrl)) return imageBaseUrl;
  return Object.fromEntries(
    Object.entries(imageBaseUrl).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('/') ? origin + v : v]),
  );
}

export function registerConfigRoutes(router: Router, { state }: Deps): void {
  router.get('/api/customer/configuration', (ctx) => {
    const host = new URL(ctx.origin);
    // Real-time settings point at this server unless a test set them.
    return {
      body: {
        ...state.config,
        image_base_url: withOrigin(state.config.image_base_url, ctx.origin),
        websocket_url: state.config.websocket_url ?? host.hostname,
        websocket_port: state.config.websocket_port ?? (host.port || '80'),
      },
    };
  });
}
