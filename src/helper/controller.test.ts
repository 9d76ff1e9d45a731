/*
 * Drives the request routine of Controller through a small subclass whose replies stay open until
 * a test resolves them, so the state during a call can be checked as well as after it. Each load()
 * queues a resolver, the test answers it with a built Response, and the assertions read the flag,
 * the handlers called, the notifications sent and what reached the mocked error checker. The
 * registry is shared by all the tests, so it is emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type RequestOptions } from './controller';
import { Get } from '../util/registry';
import { ApiChecker } from '../data/api_checker';
import { Response } from '../data/api_client';
import { RequestContext } from '../data/request_context';
import { UnreadableJson } from './json_rules';

/** A controller with one list and one flag, and a reply the test answers when it wants. */
class ListController extends Controller {
  items: string[] = [];
  isLoading = false;
  cleared = 0;
  /**
   * Resolvers in the order of the load() calls: sent[0] answers the first call. A test may answer
   * them in any order to make replies overlap.
   */
  readonly sent: ((r: Response) => void)[] = [];

  /**
   * The promise executor runs at once, so the resolver is already in `sent` when load() returns.
   * The options are spread last, so a test can replace the default flag.
   */
  load(options: RequestOptions<this> = {}): Promise<Response> {
    const reply = new Promise<Response>((resolve) => this.sent.push(resolve));
    return this.request(() => reply, { loading: 'isLoading', ...options });
  }

  /**
   * Lowers only the visible field. The count of running calls in Controller is untouched, so calls
   * still open at that moment go on counting until their replies arrive.
   */
  override clearSession(): void {
    this.cleared++;
    this.items = [];
    this.isLoading = false;
  }
}

/**
 * The session argument marks which session a reply belongs to; the request routine drops a reply
 * whose session has ended.
 */
const reply = (status: number, body: unknown = {}, session?: RequestContext['session']) =>
  new Response(status, status === 200 ? 'OK' : 'Falhou', {}, body, session);

/**
 * Every Response handed to the error checker, in order; its length is the number of reports.
 */
let checked: Response[];
beforeEach(() => {
  Get.reset();
  checked = [];
  vi.spyOn(ApiChecker, 'checkApi').mockImplementation((r) => void checked.push(r));
});
afterEach(() => Get.reset());

/**
 * Records the flag at the moment of each notification, not afterwards, so the result also proves
 * that the flag changes before listeners are told.
 */
function watched(controller: Controller) {
  const seen: boolean[] = [];
  controller.subscribe(() => seen.push((controller as ListController).isLoading));
  return seen;
}

describe('the request routine', () => {
  // The columns are the name, the reply, the handlers expected in call order and the number of
  // reports. A status with its own handler in `on` counts as handled, so the 202 row expects no
  // report and no failure.
  it.each<[string, Response, string[], number]>([
    ['200 goes to the success handler', reply(200, ['a']), ['success'], 0],
    ['a status of its own goes to its handler', reply(202), ['202'], 0],
    ['any other status goes to the error checker, then the failure handler', reply(500), ['failure'], 1],
    ['a 200 the success handler cannot read is a failure', reply(200, 'not a list'), ['success', 'failure'], 1],
  ])('%s', async (_name, response, handled, reports) => {
    const c = new ListController();
    const seen = watched(c);
    const calls: string[] = [];
    const done = c.load({
      onSuccess: (r) => {
        calls.push('success');
        // Answering false turns the 200 into a failure: the last row therefore expects 'success'
        // first, then 'failure', and one report.
        if (!Array.isArray(r.body)) return false;
        c.items = r.body as string[];
      },
      on: { 202: () => void calls.push('202') },
      onFailure: () => void calls.push('failure'),
    });
    // The routine runs synchronously up to its first await, so the flag is up before any reply
    // exists.
    expect(c.isLoading).toBe(true);
    c.sent[0](response);
    expect(await done).toBe(response);
    expect(calls).toEqual(handled);
    expect(checked).toHaveLength(reports);
    expect(seen).toEqual([true, false]);
  });

  it('reports nothing for a background call, and a call without flag or handler tells nobody', async () => {
    const c = new ListController();
    const listener = vi.fn();
    c.subscribe(listener);
    // The bracket access reaches a protected method, which TypeScript allows in this form. The 500
    // still counts as failed here; with no flag and no handler the end of the call has nothing to
    // notify.
    const quiet = c['request'](() => Promise.resolve(reply(500)), { report: false });
    await quiet;
    expect(checked).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Two calls put the count for isLoading at 2. The first reply takes it to 1 and the flag stays
  // up; the second takes it to 0 and the flag drops.
  it('keeps the flag up while any call that raised it runs, and down after a throw', async () => {
    const c = new ListController();
    const first = c.load();
    const second = c.load();
    c.sent[0](reply(200));
    await first;
    expect(c.isLoading).toBe(true);
    c.sent[1](reply(200));
    await second;
    expect(c.isLoading).toBe(false);

    // A rejected send is not turned into a Response: the error goes through to the caller, and
    // only the finally block lowers the flag.
    const broken = c['request'](() => Promise.reject(new Error('no repository')), { loading: 'isLoading' });
    await expect(broken).rejects.toThrow('no repository');
    expect(c.isLoading).toBe(false);
  });
});

describe('a reply after its session ended', () => {
  it('reaches no handler and no checker, and comes back as dropped', async () => {
    // The context has to be registered before the controller is created, or the end of the session
    // would not clear that controller.
    const context = Get.put(RequestContext, new RequestContext({ token: 'tok-ana' }));
    const c = new ListController();
    c.items = ['Rua Augusta'];
    const handlers = { onSuccess: vi.fn(), onFailure: vi.fn(), on: { 401: vi.fn() } };
    const late = [c.load(handlers), c.load(handlers)];
    // Kept before the session ends, because the late replies must carry the old session while
    // context.session later stands for the new one.
    const ana = context.session;
    await context.endSession();
    expect([c.cleared, c.isLoading]).toEqual([1, false]);

    context.startSession('tok-bruno');
    const bruno = c.load(handlers);
    expect(c.isLoading).toBe(true);
    // A 401 has a handler of its own in `on`, and the 200 has onSuccess, so this shows that the
    // session check comes before either is chosen. With Bruno's call the count is 3; these two
    // replies bring it to 1, which keeps the flag up.
    c.sent[0](reply(401, {}, ana));
    c.sent[1](reply(200, ['Av. Paulista'], ana));
    const dropped = await Promise.all(late);
    expect(dropped.map((r) => [r.statusCode, r.sessionEnded])).toEqual([
      [0, true],
      [0, true],
    ]);
    expect(handlers.onSuccess).not.toHaveBeenCalled();
    expect(handlers.on[401]).not.toHaveBeenCalled();
    expect(checked).toEqual([]);
    expect(c.items).toEqual([]);
    // Bruno's own call still holds the flag up.
    expect(c.isLoading).toBe(true);
    c.sent[2](reply(200, [], context.session));
    await bruno;
    expect(c.isLoading).toBe(false);
    // The three calls share the same handlers, so one call in total means that only Bruno's reply
    // got through.
    expect(handlers.onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a session', () => {
  it('clears each controller created since the context, once per end; a failing one stops no other', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = new ListController();
    const context = Get.put(RequestContext, new RequestContext({ token: 'tok-ana', zone: 'zone-sp' }));
    // Created between the other two, so the cleared count of `after` proves that the loop goes on
    // past the throw. The failure ends as one warning and endSession() still resolves.
    const broken = new ListController();
    broken.clearSession = () => {
      throw new Error('storage unavailable');
    };
    const after = new ListController();
    await context.endSession();
    expect([before.cleared, after.cleared]).toEqual([0, 1]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect([context.token, context.zone]).toEqual(['', undefined]);
  });
});

describe('the routine for overlapping and strict calls', () => {
  class TwoFlags extends ListController {
    isOther = false;
  }

  it('hands a superseded reply to nobody, and lowers the flag only when no other call holds it', async () => {
    const c = new ListController();
    let latest = 1;
    const onSuccess = vi.fn();
    // isLatest is asked when the reply arrives, not when the call starts: by then `latest` is 2,
    // so the first call answers false.
    const first = c.load({ isLatest: () => latest === 1, onSuccess, onFailure: vi.fn() });
    latest = 2;
    const second = c.load({ isLatest: () => latest === 2, onSuccess });
    // Even a failure of the superseded call is not reported.
    c.sent[0](reply(500));
    expect((await first).statusCode).toBe(500);
    expect([onSuccess.mock.calls.length, checked.length, c.isLoading]).toEqual([0, 0, true]);
    c.sent[1](reply(200, ['b']));
    await second;
    expect([onSuccess.mock.calls.length, c.isLoading]).toEqual([1, false]);
  });

  it('raises several flags, and notifies at the start only when asked', async () => {
    const c = new TwoFlags();
    const seen: [boolean, boolean][] = [];
    c.subscribe(() => seen.push([c.isLoading, c.isOther]));
    // Both flags are lowered before the single closing notification, so a listener sees [false,
    // false] and no state with just one of them down.
    const quietStart = c['request'](() => new Promise<Response>((r) => c.sent.push(r)), { loading: ['isLoading', 'isOther'], notifyStart: false, onSuccess: () => undefined });
    expect([c.isLoading, c.isOther, seen]).toEqual([true, true, []]);
    c.sent[0](reply(200));
    await quietStart;
    expect(seen).toEqual([[false, false]]);
  });

  // Both rows start from a 200. A thrown UnreadableJson replaces it with a status-1 Response,
  // while a false answer leaves it as it is; the failure handler gets true as its second argument
  // in both cases.
  it.each<[string, () => unknown, number, boolean]>([
    ['a thrown unreadable record ends as a status-1 failure', () => {
      throw new UnreadableJson('text expected');
    }, 1, true],
    ['a false answer keeps the 200 but is a failure', () => false, 200, true],
  ])('%s, told to the checker and the failure handler', async (_name, onSuccess, status, unreadable) => {
    const c = new ListController();
    const onFailure = vi.fn();
    const done = c.load({ onSuccess, onFailure });
    c.sent[0](reply(200));
    const response = await done;
    expect([response.statusCode, checked.map((r) => r.statusCode), onFailure.mock.calls[0][1]]).toEqual([status, [status], unreadable]);
  });

  // Only UnreadableJson is treated as a failed reply. A programming error rejects the call instead
  // of passing as a connection failure.
  it('lets another error of the success handler through, with the flag down', async () => {
    const c = new ListController();
    const done = c.load({ onSuccess: () => {
      throw new TypeError('bug');
    } });
    c.sent[0](reply(200));
    await expect(done).rejects.toThrow('bug');
    expect(c.isLoading).toBe(false);
  });

  it('asks a report function per reply', async () => {
    const c = new ListController();
    const done = [c.load({ report: (r) => r.statusCode === 401 }), c.load({ report: (r) => r.statusCode === 401 })];
    c.sent[0](reply(500));
    c.sent[1](reply(401));
    await Promise.all(done);
    expect(checked.map((r) => r.statusCode)).toEqual([401]);
  });
});
