import type { Router } from '../router.ts';
import type { Deps } from './index.ts';

export function registerLocalizationRoutes(router: Router, _deps: Deps): void {
  // The language comes in the X-Localization header; the body is empty.
  router.post('/api/customer/change-language', (ctx) => {
    const language = ctx.headers['x-localization'];
    return {
      body: {
        response_code: 'default_update_200',
        message: 'Language updated',
        data: { language: typeof language === 'string' ? language : null },
      },
    };
  });
}
