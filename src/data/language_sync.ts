import type { ApiClient } from './api_client';

/**
 * A new language: every later request carries it, and the back-end is told once (it
 * reads the X-Localization header; the reply is not examined).
 */
export function sendLanguage(api: ApiClient, languageCode: string): void {
  api.context.setLanguage(languageCode);
  void api.postData('/api/customer/change-language', {});
}
