/*
 * Checks what a failed reply leads to: a notice with the right text, silence, or the end of the
 * session. Replies are built by hand and passed to `ApiChecker.checkApi`; notices are caught at
 * `SnackBarController.show` and collected in `shown`, which starts empty for each test. The
 * connection tests replace the checker's clock, and the 401 tests install the real unauthorized
 * route over a mocked config controller and sign-in helper, recording the order of their calls.
 * The last table covers the title formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiChecker, apiCheckerHooks, titleFormatedName } from './api_checker';
import { Response } from './api_client';
import { RequestSession } from './request_context';
import { installUnauthorizedRoute } from './unauthorized_route';
import { SnackBarController } from '../common_widgets/custom_snackbar';
import { Get } from '../util/registry';
import { LoginHelper } from '../helper/login_helper';
import { ConfigController } from '../helper/config/config_controller';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { setTranslationTable } from '../localization/translations';
import { resetTestBed } from '../testing/test_bed';

// The session-clearing and sign-in code is the unit of others: stand-ins keep this test to the checker.
vi.mock('../helper/login_helper', () => ({ LoginHelper: { checkLoginMedium: () => undefined } }));
// An empty class is enough: it serves as the registry key, and `setUp` gives its instance the one
// method the route needs.
vi.mock('../helper/config/config_controller', () => ({ ConfigController: class ConfigController {} }));

const NO_CONNECTION = 'Sem conexão com o servidor';

let shown: { message: string; isError: boolean }[];
beforeEach(() => {
  // The time of the last connection notice lives in the checker's module and outlasts a test. Left
  // in place, a real timestamp would also make the faked clock's differences negative, which is
  // below 20 s, and hold back the notices expected there.
  ApiChecker.resetThrottle();
  // The two fallback texts differ, so a row shows which of them the checker chose.
  setTranslationTable({
    'pt-br_BR': { connection_to_api_server_failed: NO_CONNECTION, something_went_wrong: 'Algo deu errado' },
  });
  shown = [];
  vi.spyOn(SnackBarController.prototype, 'show').mockImplementation((message: string, isError = true) => {
    shown.push({ message, isError });
  });
});

/**
 * Passes no session; the tests that depend on one build their `Response` directly.
 */
const response = (status: number, body: unknown, statusText?: string) => new Response(status, statusText, {}, body);

// For 403 and 422 the first entry of `errors` is tried before the general reading of the body;
// other statuses go straight to that reading, and the app's own text comes last. Status 1 and an
// unreadable 200 skip the body altogether and speak of the connection.
describe('checkApi notices', () => {
  // What the customer reads is the back-end's own message or the app's, never the
  // reason phrase or the text of a proxy's page.
  it.each([
    ['403: the first error entry', response(403, { errors: [{ error_code: 'a', message: 'Primeiro' }, { message: 'Segundo' }] }, 'Forbidden'), 'Primeiro'],
    ['422 without errors: the body message', response(422, { message: 'Dados inválidos' }, 'Unprocessable Entity'), 'Dados inválidos'],
    ['422 with an empty list: the body message', response(422, { errors: [], message: 'Dados inválidos' }, 'x'), 'Dados inválidos'],
    ['403 with neither: the app\'s message', response(403, {}, 'Forbidden'), 'Algo deu errado'],
    ['422 whose first entry has no message: the app\'s message', response(422, { errors: [{ error_code: 'x' }], message: 'm' }, 'Unprocessable Entity'), 'Algo deu errado'],
    ['422 with a text body: the app\'s message', response(422, '<html>', 'Unprocessable Entity'), 'Algo deu errado'],
    ['500: the message of its body', response(500, { message: 'Erro ao calcular a tarifa' }, 'Internal Server Error'), 'Erro ao calcular a tarifa'],
    ['500: the first coded error of its body', response(500, { errors: [{ code: 'fare', message: 'Tarifa indisponível' }] }, 'x'), 'Tarifa indisponível'],
    ['500 with an empty message: the app\'s message', response(500, { message: '' }, 'Internal Server Error'), 'Algo deu errado'],
    ['500 whose message is no text', response(500, { message: 5 }, 'Internal Server Error'), 'Algo deu errado'],
    ['502 with an HTML page: the app\'s message, not "Bad Gateway"', response(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'Bad Gateway'), 'Algo deu errado'],
    ['503 with a text body', response(503, 'Service Unavailable', 'Service Unavailable'), 'Algo deu errado'],
    ['504 with a JSON list', response(504, [{ message: 'm' }], 'Gateway Timeout'), 'Algo deu errado'],
    ['404 with no body', response(404, '', 'Not Found'), 'Algo deu errado'],
    ['a status without text: the app\'s message', response(418, null), 'Algo deu errado'],
    ['status 1: the connection message', response(1, undefined, NO_CONNECTION), NO_CONNECTION],
    ['an unreadable 200: the connection message, not "OK"', response(200, '<html>portal</html>', 'OK'), NO_CONNECTION],
  ])('%s', (_name, r, message) => {
    ApiChecker.checkApi(r);
    // Comparing the whole list also proves that one reply gives exactly one notice.
    expect(shown).toEqual([{ message, isError: true }]);
  });
});

describe('connection failures', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    // The mock reads `now` at call time, so `fail` can move the clock by assigning to it, without
    // fake timers.
    vi.spyOn(apiCheckerHooks, 'now').mockImplementation(() => now);
  });
  const fail = (at: number) => {
    now = 1_000_000 + at;
    ApiChecker.checkApi(response(1, undefined, NO_CONNECTION));
  };

  // The limit is exclusive: 19,999 ms after the first notice is still held back, 20,000 ms is not.
  it('shows one notice for a burst and the next one 20 s after the last notice shown', () => {
    for (const at of [0, 1000, 5000, 10_000, 19_999]) fail(at);
    expect(shown).toHaveLength(1);
    fail(20_000);
    expect(shown).toHaveLength(2);
  });

  // The failure at 15,000 is silent and must not restart the wait: 25,000 is measured from 0 and
  // shows. From then on 25,000 is the base, so 44,999 is 19,999 ms later and stays silent.
  it('counts the 20 s from the last notice shown, not from the last failure', () => {
    fail(0);
    fail(15_000);
    fail(25_000);
    expect(shown).toHaveLength(2);
    fail(44_999);
    expect(shown).toHaveLength(2);
  });

  // A 500 neither reads nor sets the connection time, so it shows at once, and the failure at 1000
  // is still held back by the one at 0.
  it('does not hold back other notices', () => {
    fail(0);
    ApiChecker.checkApi(response(500, { message: 'Erro interno' }, 'Internal Server Error'));
    fail(1000);
    expect(shown.map((s) => s.message)).toEqual([NO_CONNECTION, 'Erro interno']);
  });
});

describe('401', () => {
  // The hook is a property of a shared object that the tests here replace; it is put back so that
  // the route does not leak into other tests.
  const defaultHook = apiCheckerHooks.onUnauthorized;
  afterEach(() => {
    apiCheckerHooks.onUnauthorized = defaultHook;
    Get.reset();
  });

  // Registers the config controller and the sign-in spy before installing the route. `calls` gets
  // one entry per step, which lets a test check the order as well as the number of calls.
  async function setUp(clearing: 'works' | 'fails') {
    // The session's end disconnects the real-time port: the bed's fake.
    resetTestBed();
    const preferences = await PreferencesStore.open(
      new MemoryBackend({ token: '"tok"', user_address: '"{}"', language_code: '"pt-br"', intro: 'true' }),
    );
    const calls: string[] = [];
    // The cast gives the mocked class a constructor without arguments, whatever the real type asks
    // for.
    const config = new (ConfigController as unknown as new () => ConfigController)();
    config.removeSharedData = async () => {
      // Recorded before the possible throw, so a failed clearing still leaves its entry.
      calls.push('removeSharedData');
      if (clearing === 'fails') throw new Error('storage unavailable');
      await preferences.clear();
    };
    Get.put(ConfigController, config);
    vi.spyOn(LoginHelper, 'checkLoginMedium').mockImplementation(() => void calls.push('checkLoginMedium'));
    installUnauthorizedRoute();
    return { preferences, calls };
  }

  it('clears every preference, then opens the sign-in screen, without a notice', async () => {
    const { preferences, calls } = await setUp('works');
    ApiChecker.checkApi(response(401, { message: 'Unauthenticated.' }, 'Unauthorized'));
    // `checkApi` starts the hook without returning its promise, so the test has to poll for the
    // outcome.
    await vi.waitFor(() => expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']));
    for (const key of ['token', 'user_address', 'language_code', 'intro']) expect(preferences.containsKey(key)).toBe(false);
    expect(shown).toEqual([]);
  });

  // The rows hold functions, so each session is created after `setUp` has run.
  it.each([
    ['sent signed out (no token)', () => new RequestSession('')],
    ['of a session the customer is leaving', () => Object.assign(new RequestSession('tok'), { leaving: true })],
  ])('a 401 to a request %s clears nothing and opens nothing', async (_name, session) => {
    const { preferences, calls } = await setUp('works');
    ApiChecker.checkApi(new Response(401, 'Unauthorized', {}, { message: 'Unauthenticated.' }, session()));
    // There is no event to wait for when nothing should happen; the short pause gives a wrongly
    // started clearing time to show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);
    expect(preferences.containsKey('token')).toBe(true);
    expect(shown).toEqual([]);
  });

  // All three replies arrive in one synchronous loop, before the first clearing has had a chance
  // to finish.
  it('runs once for several 401s at the same time', async () => {
    const { calls } = await setUp('works');
    for (let i = 0; i < 3; i++) ApiChecker.checkApi(response(401, {}, 'Unauthorized'));
    await vi.waitFor(() => expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']));
  });

  it('still opens the sign-in screen when clearing fails', async () => {
    // Keeps warnings about the failed clearing out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { calls } = await setUp('fails');
    ApiChecker.checkApi(response(401, {}, 'Unauthorized'));
    await vi.waitFor(() => expect(calls).toEqual(['removeSharedData', 'checkLoginMedium']));
  });
});

describe('titleFormatedName', () => {
  // Underscores become spaces and empty words are dropped, so repeated or outer separators leave
  // no gaps. The rest of each word is lowercased, which turns "ID" into "Id".
  it.each([
    ['first_name', 'First Name'],
    ['ID_CARD', 'Id Card'],
    ['__leading  and__trailing_', 'Leading And Trailing'],
    ['', ''],
    ['cpf', 'Cpf'],
  ])('%s -> %s', (input, output) => {
    expect(titleFormatedName(input)).toBe(output);
  });
});
