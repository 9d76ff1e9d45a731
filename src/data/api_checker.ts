import { DROPPED_STATUS, errorBodyMessage, type Response } from './api_client';
import { showNotice } from '../util/notice';
import { tr } from '../localization/translations';
import { ErrorResponse } from './api_checker_error_response';

/** Set by the app at start-up: the 401 route clears the session and opens sign-in. */
export const apiCheckerHooks = {
  onUnauthorized: async (_response: Response): Promise<void> => {},
  now: (): number => Date.now(),
};

let lastConnectionErrorTime: number | undefined;

/** The second reading of the error body: the first entry's message, else `message`. */
function errorMessage(body: unknown): string | undefined {
  return ErrorResponse.fromJson(body).firstMessage || undefined;
}

/**
 * What a failed reply tells the customer: the back-end's own message, else the app's.
 * The reason phrase ("Bad Gateway") and the text of an HTML error page are the
 * transport's words, in English: never shown.
 */
export function failureText(response: Response): string {
  switch (response.statusCode) {
    case 1:
      return response.statusText || tr('connection_to_api_server_failed');
    // A 200 that could not be read: what answered was not the back-end as the app
    // knows it (a proxy's or a portal's page, a cut reply).
    case 200:
      return tr('connection_to_api_server_failed');
    default: {
      const { statusCode: status, body } = response;
      return (status === 403 || status === 422 ? errorMessage(body) : undefined) || errorBodyMessage(status, body) || tr('something_went_wrong');
    }
  }
}

export const ApiChecker = {
  checkApi(response: Response): void {
    // A reply to a request of an ended session is nobody's: it shows nothing and ends nothing.
    if (response.sessionEnded || response.statusCode === DROPPED_STATUS) return;
    switch (response.statusCode) {
      case 401:
        void apiCheckerHooks.onUnauthorized(response);
        return;
      case 1: {
        const now = apiCheckerHooks.now();
        if (lastConnectionErrorTime !== undefined && now - lastConnectionErrorTime < 20_000) return;
        lastConnectionErrorTime = now;
        showNotice(failureText(response));
        return;
      }
      default:
        showNotice(failureText(response));
    }
  },

  /** Tests only. */
  resetThrottle(): void {
    lastConnectionErrorTime = undefined;
  },
};

/** A key-like text as a display title: "first_name" -> "First Name". */
export function titleFormatedName(text: string): string {
  if (!text) return '';
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}
