import type { Router } from '../router.ts';
import type { Deps } from './index.ts';

export function registerConfigRoutes(router: Router, { state }: Deps): void {
  router.get('/api/customer/configuration', (ctx) => {
    const host = new URL(ctx.origin);
    // Real-time settings point at this server unless a test set them.
    return {
      body: {
        ...state.config,
        websocket_url: state.config.websocket_url ?? host.hostname,
        websocket_port: state.config.websocket_port ?? host.port,
      },
    };
  });
}
