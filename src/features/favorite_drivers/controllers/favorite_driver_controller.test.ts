import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { ApiChecker } from '../../../data/api_checker';
import { startAppBed } from '../../../testing/app';
import { DRIVERS } from '../../../../dev-backend/src/seed/trips';
import { ROBERTO } from '../../../../dev-backend/src/seed/favorite_drivers';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { FavoriteDriverModel } from '../domain/models/favorite_driver_model';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const JULIANA = DRIVERS.juliana.id;
const LIST = '/api/customer/favorite-drivers';

// The report throttle is shared between tests; resetting it keeps one test's message from
// affecting whether the next test's is shown.
afterEach(() => {
  ApiChecker.resetThrottle();
  vi.unstubAllGlobals();
});

/** Mariana signed in, every request answered by the stand-in. */
async function bed() {
  const app = await startAppBed({ standIn: true });
  const backend = app.backend!;
  // The same token is registered with the back-end and given to the client session, which ties the
  // requests to this customer.
  backend.state.tokens.set('tok-mariana', MARIANA);
  Get.find(RequestContext).startSession('tok-mariana');
  const favorites = Get.find(FavoriteDriverController);
  return { ...app, backend, favorites };
}

/**
 * Builds a driver the way a reply would, so a test can choose one without loading the list; the
 * given fields override the defaults.
 */
const juliana = (fields: Record<string, unknown> = {}) => FavoriteDriverModel.fromJson({ driver_id: JULIANA, name: 'Juliana Costa', available: true, ...fields });

describe('loading the list', () => {
  it('sends the position only when both coordinates are known and keeps the reply order', async () => {
    const { favorites, backend } = await bed();
    await favorites.getFavoriteDrivers(-23.5614, -46.6559, true);
    await favorites.getFavoriteDrivers(-23.5614, undefined, false);
    // A latitude without a longitude gives the bare path, not half a position.
    expect(backend.requests(LIST).map((r) => r.path)).toEqual([`${LIST}?lat=-23.5614&lng=-46.6559`, LIST]);
    expect(favorites.favorites.map((d) => [d.name, d.available])).toEqual([
      ['Juliana Costa', true],
      ['Roberto Lima', false],
    ]);
    expect([favorites.loadedOnce, favorites.isLoading]).toEqual([true, false]);
  });

  it.each([
    ['ok false', { status: 200, body: { ok: false, favorites: [] } }],
    ['a 500', { status: 500, body: { message: 'Erro interno' } }],
  ])('%s is reported and keeps the list on screen; the first load still counts as done', async (_name, reply) => {
    const { favorites, backend, shownMessage } = await bed();
    // A set reply answers one request and is then used up: the next load gets the seeded list, so
    // the reply is set again below to see a failure with two drivers already held.
    backend.reply({ path: LIST, ...reply });
    await favorites.getFavoriteDrivers(undefined, undefined, true);
    expect([favorites.favorites, favorites.loadedOnce, favorites.isLoading]).toEqual([[], true, false]);
    expect(shownMessage()).toBeTruthy();
    await favorites.getFavoriteDrivers(undefined, undefined, false);
    backend.reply({ path: LIST, ...reply });
    await favorites.getFavoriteDrivers(undefined, undefined, false);
    expect(favorites.favorites).toHaveLength(2);
  });
});

describe('removing', () => {
  it('removing the chosen driver drops the choice; a refused removal changes nothing', async () => {
    const { favorites, backend } = await bed();
    await favorites.getFavoriteDrivers(undefined, undefined, true);
    // This is a different object from the one in the loaded list; the choice is still dropped on
    // removal because the controller compares driver ids.
    favorites.selectDriver(juliana());
    // Answers the first removal only; the second one below reaches the back-end's own handling and
    // succeeds.
    backend.reply({ method: 'DELETE', path: `${LIST}/${JULIANA}`, status: 500, body: { message: 'Erro' } });
    await favorites.removeFavorite(JULIANA);
    expect([favorites.favorites.length, favorites.selectedDriverId]).toEqual([2, JULIANA]);
    // Not awaited yet: removeFavorite sets the busy id before its first await, so the mark can be
    // checked while the request is running.
    const removal = favorites.removeFavorite(JULIANA);
    expect(favorites.isBusy(JULIANA)).toBe(true);
    await removal;
    expect(favorites.favorites.map((d) => d.driverId)).toEqual([ROBERTO.id]);
    expect([favorites.selectedDriver, favorites.busyId]).toEqual([undefined, undefined]);
  });

  it('puts the driver id into the path as one segment', async () => {
    const { favorites, backend } = await bed();
    // A raw slash or question mark in an id would change which endpoint is called. Encoded, /
    // becomes %2F, ? becomes %3F and = becomes %3D, while the dots stay as they are.
    await favorites.removeFavorite('../../user/delete?x=1');
    await favorites.isStillAvailable('a/b');
    await favorites.releaseReservation('t/../1');
    expect(backend.requests('/api/').map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE ${LIST}/..%2F..%2Fuser%2Fdelete%3Fx%3D1`,
      `GET ${LIST}/a%2Fb/status`,
      `POST ${LIST}/t%2F..%2F1/release`,
    ]);
  });
});

describe('the status check', () => {
  // Anything but the boolean true in available counts as taken, hence the case with the text
  // "true".
  it.each([
    ['a free driver', {}, true],
    ['a busy driver', { status: 200, body: { ok: true, available: false } }, false],
    ['available as the text "true"', { status: 200, body: { ok: true, available: 'true' } }, false],
    ['a 500', { status: 500, body: { message: 'Erro' } }, false],
    ['a dropped connection', { status: 0 }, false],
  ])('%s: %s, and nothing is shown', async (_name, reply, expected) => {
    const { favorites, backend, shownMessage } = await bed();
    // The first case carries no status, so no reply is set and the seeded driver's own state
    // answers.
    if ('status' in reply) backend.reply({ path: `${LIST}/${JULIANA}/status`, ...reply });
    await expect(favorites.isStillAvailable(JULIANA)).resolves.toBe(expected);
    expect(shownMessage()).toBeUndefined();
  });
});

describe('adding', () => {
  it('sends the trip id once for a double tap and marks the add', async () => {
    const { favorites, backend } = await bed();
    // Both calls start before either can finish. The second finds the first one's promise in the
    // adding map and gets it back, so one POST resolves both to true.
    const [a, b] = [favorites.addFavorite('b2d4f6a8-0000-4000-9000-000000000201'), favorites.addFavorite('b2d4f6a8-0000-4000-9000-000000000201')];
    expect(favorites.busyId).toBe('b2d4f6a8-0000-4000-9000-000000000201');
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(backend.requests(LIST).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ trip_request_id: 'b2d4f6a8-0000-4000-9000-000000000201' }]);
    // The busy id clears itself, but justAdded stays set until resetJustAdded is called.
    expect([favorites.justAdded, favorites.busyId]).toEqual([true, undefined]);
    favorites.resetJustAdded();
    expect(favorites.justAdded).toBe(false);
  });

  // All three give false and leave no mark; they differ in the message. The dropped connection
  // stays silent because the controller's report rule leaves out responses with status code 1.
  it.each([
    ['ok false is reported', { status: 200, body: { ok: false } }, true],
    ['a refusal is reported', { status: 403, body: { errors: [{ code: 'x', message: 'Esta viagem não tem motorista' }] } }, true],
    ['a dropped connection is not', { status: 0 }, false],
  ])('%s and gives false', async (_name, reply, reported) => {
    const { favorites, backend, shownMessage } = await bed();
    backend.reply({ method: 'POST', path: LIST, ...reply });
    await expect(favorites.addFavorite('b2d4f6a8-0000-4000-9000-000000000201')).resolves.toBe(false);
    expect([favorites.justAdded, favorites.busyId, shownMessage() !== undefined]).toEqual([false, undefined, reported]);
  });
});

describe('releasing', () => {
  it('a second release while one runs sends nothing; success drops the choice', async () => {
    const { favorites, backend } = await bed();
    favorites.selectDriver(juliana());
    const trip = 'b2d4f6a8-0000-4000-9000-000000000201';
    // The delay keeps the first release running while the second is tried.
    backend.reply({ method: 'POST', path: `${LIST}/${trip}/release`, status: 200, body: { ok: true }, delayMs: 20, afterHandling: true });
    const first = favorites.releaseReservation(trip);
    // Unlike a doubled add, a doubled release does not share the first call's result: it gives
    // false at once.
    await expect(favorites.releaseReservation(trip)).resolves.toBe(false);
    expect(favorites.isReleasing).toBe(true);
    await expect(first).resolves.toBe(true);
    expect(backend.requests(`${LIST}/${trip}/release`)).toHaveLength(1);
    expect([favorites.selectedDriver, favorites.isReleasing]).toEqual([undefined, false]);
  });

  it('a refused release keeps the choice', async () => {
    const { favorites, backend } = await bed();
    favorites.selectDriver(juliana());
    // Status 200 alone is not success; without ok: true in the body the reservation counts as
    // kept, and so does the choice.
    backend.reply({ method: 'POST', path: `${LIST}/t-1/release`, status: 200, body: { ok: false } });
    await expect(favorites.releaseReservation('t-1')).resolves.toBe(false);
    expect([favorites.selectedDriverId, favorites.isReleasing]).toEqual([JULIANA, false]);
  });
});

describe('the end of the session', () => {
  it('forgets the list and the chosen driver, and a late list reply of the old session shows nothing', async () => {
    const { favorites, backend } = await bed();
    await favorites.getFavoriteDrivers(undefined, undefined, true);
    favorites.selectDriver(juliana());
    // Delayed so that the session ends while this reply is still on its way.
    backend.reply({ path: LIST, status: 200, body: { ok: true, favorites: [{ driver_id: 'x', name: 'De outra pessoa' }] }, delayMs: 20 });
    const late = favorites.getFavoriteDrivers(undefined, undefined, false);
    // Clearing the controller raises its load counter, so the reply awaited next no longer belongs
    // to the latest load.
    await Get.find(RequestContext).endSession();
    await late;
    // loadedOnce matters here as well: a late reply that was still handled would set it to true,
    // even if its list were thrown away.
    expect([favorites.favorites, favorites.selectedDriver, favorites.selectedDriverId, favorites.loadedOnce]).toEqual([[], undefined, undefined, false]);
  });
});
