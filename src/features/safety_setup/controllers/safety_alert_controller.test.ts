/*
 * Drives the safety alert controller through a bed whose service calls stay open until the test
 * resolves their reply. A typical test therefore starts a call without awaiting it, settles, looks
 * at the flags or at the recorded arguments, resolves the reply and then awaits the result. That
 * order matters, because awaiting first would wait for a reply nobody has given. The check-in
 * tests run on fake timers instead, feed positions through bed.geo.fixes and count the open sheets
 * in Nav.overlays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../helper/navigation';
import { LatLng } from '../../../util/geo';
import { RideState } from '../../ride/domain/ride_enums';
import { SafetyAlertState } from './safety_alert_controller';
import {
  PAULISTA,
  failed,
  fakeTimers,
  fixAt,
  north,
  ok,
  route,
  safetyBed,
  settle,
  transportFailure,
  trip,
} from './safety_alert_test_bed';

afterEach(() => {
  // Puts the real clock back after tests that ran on fake timers, so the next test does not wait
  // on a clock nobody advances.
  vi.useRealTimers();
});

/**
 * Builds a successful reason-list reply; a null entry makes a reason that has no text.
 */
const reasons = (...texts: (string | null)[]) => ok({ response_code: 'default_200', data: texts.map((reason) => ({ reason })) });
/**
 * Describes an open alert unless told otherwise: the status is 'pending', and fields given by a
 * test replace the defaults.
 */
const alertReply = (fields: Record<string, unknown> = {}) =>
  ok({ response_code: 'default_200', data: { id: 'sa-1', reason: ['A'], status: 'pending', number_of_alert: 1, ...fields } });

/**
 * The list request is recorded as soon as the method is called, so its reply can be resolved
 * without settling first. Sending an alert is different: its tests settle before they look for the
 * call.
 */
async function loadReasons(bed: ReturnType<typeof safetyBed>, ...texts: (string | null)[]) {
  const load = bed.safety.getSafetyAlertReasonList();
  bed.last('getSafetyAlertReasonList')!.reply.resolve(reasons(...texts));
  await load;
}

describe('the alert trip', () => {
  // An id of '' counts as no id, so the running regular ride takes over. With neither trip the
  // result is an empty text and not undefined.
  it.each([
    ['the current trip, even beside a running regular ride', 'trip-1', 'ride-9', 'trip-1'],
    ['the running regular ride without a current trip', undefined, 'ride-9', 'ride-9'],
    ['the running regular ride when the current trip has no id', '', 'ride-9', 'ride-9'],
    ['nothing without either', undefined, undefined, ''],
  ])('is %s', (_case, current, regular, expected) => {
    const bed = safetyBed();
    bed.ride.tripDetails = current === undefined ? undefined : trip({ id: current });
    bed.ride.currentRegularRide = regular === undefined ? undefined : trip({ id: regular });
    expect(bed.safety.alertTripId()).toBe(expected);
  });

  it('without any trip, every alert call is refused here and nothing goes to a bare path', async () => {
    const bed = safetyBed();
    // With no trip held, store, undo, resend and solve each show no_trip_found, which makes four
    // messages. The details load with an empty id is refused too, but silently, so five calls
    // leave four messages and no request.
    bed.ride.tripDetails = undefined;
    expect(await bed.safety.storeSafetyAlert('socorro')).toBe(false);
    await bed.safety.undoSafetyAlert();
    await bed.safety.resendSafetyAlert();
    await bed.safety.marAsSolveSafetyAlert();
    await bed.safety.getSafetyAlertDetails('');
    expect(bed.calls).toEqual([]);
    expect(bed.shown.map((s) => s.text)).toEqual(['no_trip_found', 'no_trip_found', 'no_trip_found', 'no_trip_found']);
  });
});

describe('sending an alert', () => {
  it('sends the chosen reasons in list order as one JSON text, with the comment and the position', async () => {
    const bed = safetyBed();
    await loadReasons(bed, 'A', 'B', 'C');
    // Chosen as C and then A, yet sent as ["A","C"]: the order comes from the list and not from
    // the taps.
    bed.safety.selectSafetyReason(2);
    bed.safety.selectSafetyReason(0);
    const sent = bed.safety.storeSafetyAlert('motorista agressivo');
    // The request goes out a few async steps after the call, so the arguments can be read only
    // once this has settled.
    await settle();
    expect(bed.safety.isSending).toBe(true);
    expect(bed.last('storeSafetyAlert')!.args).toEqual(['trip-1', 'motorista agressivo', '-23.5614', '-46.6559', '["A","C"]']);
    bed.last('storeSafetyAlert')!.reply.resolve(alertReply());
    expect(await sent).toBe(true);
    // The chosen reasons can still be read after the alert was sent.
    expect(bed.safety.selectedReasons).toEqual(['A', 'C']);
    expect(bed.safety.isSending).toBe(false);
  });

  // Shows the difference between no reason and a reason without text: the first is sent as [] and
  // the second as [""]. A missing position goes out as two empty texts and does not hold the alert
  // back.
  it.each([
    ['no reason, no comment, no position', null, [] as string[], ['trip-1', '', '', '', '[]']],
    ['a reason without text', PAULISTA, [null] as (string | null)[], ['trip-1', '', '-23.5614', '-46.6559', '[""]']],
  ])('with %s still sends', async (_case, position, list, args) => {
    const bed = safetyBed({ position: position && new LatLng(position.latitude, position.longitude) });
    // In the first case the reasons are not loaded at all, so the alert also has to work without a
    // reason model.
    if (list.length > 0) {
      await loadReasons(bed, ...list);
      bed.safety.selectSafetyReason(0);
    }
    const sent = bed.safety.storeSafetyAlert('');
    await settle();
    expect(bed.last('storeSafetyAlert')!.args).toEqual(args);
    bed.last('storeSafetyAlert')!.reply.resolve(alertReply());
    expect(await sent).toBe(true);
  });

  it('a recorded alert stops the watch and puts the sheet back on its first view; a refused one keeps the choices', async () => {
    fakeTimers();
    const bed = safetyBed();
    // Starts the watch first, so that the refusal can be seen to keep the timer and the recorded
    // alert to remove it.
    await bed.safety.checkDriverNeedSafety();
    await loadReasons(bed, 'A');
    bed.safety.selectSafetyReason(0);
    bed.safety.updateSafetyAlertState(SafetyAlertState.predefineAlert);

    const refused = bed.safety.storeSafetyAlert('x');
    await settle();
    bed.last('storeSafetyAlert')!.reply.resolve(failed(403, 'Já existe um alerta aberto'));
    expect(await refused).toBe(false);
    expect(bed.shown.at(-1)).toEqual({ text: 'Já existe um alerta aberto', isError: true });
    // After a refusal the sheet stays on the same view with the reason still selected, so the user
    // can try again without choosing anew.
    expect([bed.safety.safetyAlertState, bed.safety.safetyAlertReasonModel!.data![0].isSelected]).toEqual([SafetyAlertState.predefineAlert, true]);
    expect(bed.safety.stuckCheckTimer).toBeDefined();

    // A refusal is a clear answer from the server, so this second attempt is sent directly. The
    // check of the trip's alert belongs to replies that were lost.
    const stored = bed.safety.storeSafetyAlert('x');
    await settle();
    bed.last('storeSafetyAlert')!.reply.resolve(alertReply());
    expect(await stored).toBe(true);
    expect([bed.safety.safetyAlertState, bed.safety.stuckCheckTimer, bed.safety.referencePosition]).toEqual([SafetyAlertState.initialState, undefined, undefined]);
  });

  it('a second tap while one is on its way gets the running call', async () => {
    const bed = safetyBed();
    const first = bed.safety.storeSafetyAlert('a');
    // The comment 'b' is not sent. Both promises take their result from the single reply to the
    // first call.
    const second = bed.safety.storeSafetyAlert('b');
    await settle();
    expect(bed.ofKind('storeSafetyAlert')).toHaveLength(1);
    bed.last('storeSafetyAlert')!.reply.resolve(alertReply());
    expect([await first, await second]).toEqual([true, true]);
  });

  describe('after a reply lost on the way', () => {
    // Leaves the controller unsure: the request went out but its reply was lost, so the alert may
    // or may not have been recorded. The call itself reports false.
    async function lostStore() {
      const bed = safetyBed();
      const lost = bed.safety.storeSafetyAlert('socorro');
      await settle();
      bed.last('storeSafetyAlert')!.reply.resolve(transportFailure());
      expect(await lost).toBe(false);
      return bed;
    }

    // The last column counts the stores sent after the lost one. An open alert proves that the
    // lost store arrived, so the retry reports true without sending. A solved alert belongs to an
    // earlier case, and a 404 means there is none, so both lead to a new store.
    it.each([
      ['an open alert: it was recorded, nothing is sent again', alertReply(), true, 0],
      ['a solved alert of earlier: a new one is sent', alertReply({ status: 'solved' }), true, 1],
      ['no alert (404): the store is sent', failed(404, 'Nenhum alerta'), true, 1],
    ])('the retry reads the trip alert first; %s', async (_case, shown, result, stores) => {
      const bed = await lostStore();
      const retry = bed.safety.storeSafetyAlert('socorro');
      await settle();
      expect(bed.last('getSafetyAlertDetails')!.args).toEqual(['trip-1']);
      bed.last('getSafetyAlertDetails')!.reply.resolve(shown);
      await settle();
      // The 1 is the lost store from the setup.
      expect(bed.ofKind('storeSafetyAlert')).toHaveLength(1 + stores);
      if (stores > 0) bed.last('storeSafetyAlert')!.reply.resolve(alertReply());
      expect(await retry).toBe(result);
      // Once it is known, the next store does not ask again.
      void bed.safety.storeSafetyAlert('de novo');
      await settle();
      // Still the one read made by the retry, so the doubt was cleared by its answer.
      expect(bed.ofKind('getSafetyAlertDetails')).toHaveLength(1);
    });

    it('a read that fails on the way too sends nothing and stays careful', async () => {
      const bed = await lostStore();
      const retry = bed.safety.storeSafetyAlert('socorro');
      await settle();
      // With the read lost as well, it stays unknown whether an alert exists, and sending could
      // record it twice. The retry returns false, the store count stays at 1, and the next attempt
      // begins with a second read.
      bed.last('getSafetyAlertDetails')!.reply.resolve(transportFailure());
      expect(await retry).toBe(false);
      expect(bed.ofKind('storeSafetyAlert')).toHaveLength(1);
      void bed.safety.storeSafetyAlert('socorro');
      await settle();
      expect(bed.ofKind('getSafetyAlertDetails')).toHaveLength(2);
    });
  });
});

describe('undo, resend and solve', () => {
  // A restart needs both conditions: the ride state must still be within the ride, and the held
  // trip must be neither completed nor cancelled. Each of the last three cases breaks just one of
  // them.
  it.each([
    ['the ride still under way', RideState.ongoingRide, 'ongoing', true],
    ['the ride state past the ride', RideState.completeRide, 'ongoing', false],
    ['the held trip completed', RideState.ongoingRide, 'completed', false],
    ['the held trip cancelled', RideState.ongoingRide, 'cancelled', false],
  ])('a successful undo shows the reply message, returns to the first view and restarts the watch only with %s', async (_case, state, status, restarts) => {
    fakeTimers();
    const bed = safetyBed();
    bed.ride.currentRideState = state;
    bed.ride.tripDetails = trip({ id: 'trip-1', currentStatus: status });
    bed.safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    const undo = bed.safety.undoSafetyAlert();
    await settle();
    expect(bed.safety.isLoading).toBe(true);
    bed.last('undoSafetyAlert')!.reply.resolve(ok({ message: 'Alerta de segurança desfeito' }));
    await undo;
    // The restarted watch takes a position before it sets its timer, so undo resolving is not
    // enough; this settle lets the restart finish.
    await settle();
    expect(bed.shown.at(-1)).toEqual({ text: 'Alerta de segurança desfeito', isError: false });
    expect(bed.safety.safetyAlertState).toBe(SafetyAlertState.initialState);
    expect(bed.safety.stuckCheckTimer !== undefined).toBe(restarts);
  });

  // The alert still stands after the refusal, so its view has to stay and the watch must not begin
  // again. Just the loading flag is cleared.
  it('a failed undo keeps the sent alert view and starts nothing', async () => {
    const bed = safetyBed();
    bed.safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    const undo = bed.safety.undoSafetyAlert();
    await settle();
    bed.last('undoSafetyAlert')!.reply.resolve(failed(403, 'Tempo esgotado'));
    await undo;
    expect([bed.safety.safetyAlertState, bed.safety.stuckCheckTimer, bed.safety.isLoading]).toEqual([SafetyAlertState.afterSendAlert, undefined, false]);
  });

  // The guard against double taps works per action: four taps give one resend and one solve, and
  // neither holds back the other.
  it('resend and solve each run once however often they are tapped', async () => {
    const bed = safetyBed();
    void bed.safety.resendSafetyAlert();
    void bed.safety.resendSafetyAlert();
    void bed.safety.marAsSolveSafetyAlert();
    void bed.safety.marAsSolveSafetyAlert();
    await settle();
    expect([bed.ofKind('resendSafetyAlert').length, bed.ofKind('marAsSolveSafetyAlert').length]).toEqual([1, 1]);
    expect(bed.safety.isSending).toBe(true);
    bed.last('resendSafetyAlert')!.reply.resolve(ok({ message: 'Alerta de segurança reenviado' }));
    await settle();
    // The solve still has no reply at this point, so isSending follows the resend and is not held
    // up by the solve.
    expect([bed.safety.isSending, bed.shown.at(-1)]).toEqual([false, { text: 'Alerta de segurança reenviado', isError: false }]);
  });

  it('solving sends the position and closes the sheet it was asked from, not one opened since', async () => {
    const bed = safetyBed();
    // The overlay stands for the sheet from which the solve is asked. Its promise is not awaited,
    // since it belongs to a sheet that stays open.
    void Nav.showOverlay('sheet', () => null);
    const solve = bed.safety.marAsSolveSafetyAlert();
    await settle();
    expect(bed.last('marAsSolveSafetyAlert')!.args).toEqual(['trip-1', '-23.5614', '-46.6559']);
    bed.last('marAsSolveSafetyAlert')!.reply.resolve(ok({ message: 'Resolvido' }));
    await solve;
    expect(Nav.overlays).toHaveLength(0);
    expect(bed.shown.at(-1)).toEqual({ text: 'Resolvido', isError: false });

    void Nav.showOverlay('sheet', () => null);
    const again = bed.safety.marAsSolveSafetyAlert();
    await settle();
    // A second sheet opens while the reply is pending. Closing whatever lies on top would now hit
    // the wrong one, so nothing is closed and both remain.
    void Nav.showOverlay('sheet', () => null);
    bed.last('marAsSolveSafetyAlert')!.reply.resolve(ok({ message: 'Resolvido' }));
    await again;
    expect(Nav.overlays).toHaveLength(2);
  });
});

describe('the loaded records', () => {
  it('a reason list without data leaves no reasons; an unreadable one is a failure that keeps the list before', async () => {
    const bed = safetyBed();
    await loadReasons(bed, 'A');
    const bad = bed.safety.getSafetyAlertReasonList();
    // A number where a text is expected makes the whole reply unreadable. It is handled like a
    // failed connection, and the list loaded before stays in place.
    bed.last('getSafetyAlertReasonList')!.reply.resolve(ok({ data: [{ reason: 12 }] }));
    await bad;
    expect(bed.safety.safetyAlertReasonModel!.data!.map((r) => r.reason)).toEqual(['A']);
    expect(bed.shown.at(-1)!.text).toBe('connection_to_api_server_failed');

    // A reply that can be read but has no data is a valid answer, so unlike the bad one it
    // replaces the old list.
    const empty = bed.safety.getSafetyAlertReasonList();
    bed.last('getSafetyAlertReasonList')!.reply.resolve(ok({ response_code: 'default_200' }));
    await empty;
    expect(bed.safety.safetyAlertReasonModel!.data).toBeUndefined();
    expect(bed.safety.isLoading).toBe(false);
  });

  // The second load is answered first, then the first one. The late reply is older than what is
  // already shown and must be dropped, so the comment stays 'novo'.
  it('of overlapping detail loads the latest counts, and the details shown are the alert trip’s', async () => {
    const bed = safetyBed();
    const older = bed.safety.getSafetyAlertDetails('trip-1');
    const newer = bed.safety.getSafetyAlertDetails('trip-1');
    bed.ofKind('getSafetyAlertDetails')[1].reply.resolve(alertReply({ comment: 'novo' }));
    await newer;
    bed.ofKind('getSafetyAlertDetails')[0].reply.resolve(alertReply({ comment: 'velho' }));
    await older;
    expect(bed.safety.alertDetails!.data!.comment).toBe('novo');

    // Details of another trip are loaded but not exposed while trip-1 is the alert trip. Once
    // trip-2 is held, the same record becomes visible without a new request.
    const other = bed.safety.getSafetyAlertDetails('trip-2');
    bed.last('getSafetyAlertDetails')!.reply.resolve(alertReply({ status: 'solved' }));
    await other;
    expect(bed.safety.alertDetails).toBeUndefined();
    bed.ride.tripDetails = trip({ id: 'trip-2' });
    expect(bed.safety.alertDetails!.data!.isSolved).toBe(true);
  });
});

describe('the stuck check-in', () => {
  // Fake timers come first so that the watch's interval is created on them. The widget is imported
  // up front, so a tick that opens it does not wait for a first module load. Starting the watch
  // takes one fix, which is why the fix counts below begin at 1.
  async function watching(config: Record<string, unknown> = {}) {
    fakeTimers();
    const bed = safetyBed({ config });
    await import('../widgets/safety_alert_delay_widget');
    await bed.safety.checkDriverNeedSafety();
    return bed;
  }

  // The default of 300 seconds matches the interval used without a setting. Settling afterwards
  // lets the fix and a possible sheet follow the timer.
  async function tick(seconds = 300) {
    vi.advanceTimersByTime(seconds * 1000);
    await settle();
  }

  // Zero, a negative number and a text that is no number fall back to 300 seconds, like a missing
  // setting.
  it.each([
    ['absent', undefined, 300],
    ['600', 600, 600],
    ['0', 0, 300],
    ['negative', -20, 300],
    ['unreadable', 'cinco', 300],
  ])('ticks at the configured interval (%s)', async (_case, interval, seconds) => {
    const bed = await watching(interval === undefined ? {} : { safety_feature_minimum_trip_delay_time: interval });
    // One second before the interval the count is still the 1 from the start; the next second
    // brings the first tick and makes it 2.
    await tick(seconds - 1);
    expect(bed.geo.calls.fix).toBe(1);
    await tick(1);
    expect(bed.geo.calls.fix).toBe(2);
    expect(bed.geo.fixRequests.at(-1)).toEqual({ highAccuracy: false, timeLimitMs: 30_000 });
  });

  // Two ticks with the sheet open leave a single overlay. After it is closed, the next tick
  // without movement asks again, so the count of 1 at the end is a new sheet.
  it('standing still asks once, and not again while that sheet is open', async () => {
    const bed = await watching();
    await tick();
    expect(Nav.overlays).toHaveLength(1);
    await tick();
    expect(Nav.overlays).toHaveLength(1);
    Nav.back();
    await tick();
    expect(Nav.overlays).toHaveLength(1);
    expect(bed.safety.latestPosition).toEqual(PAULISTA);
  });

  it('moving more than 20 m moves the reference and asks nothing; slow progress adds up', async () => {
    const bed = await watching();
    // 25 m is above the limit of 20 m, so this position becomes the new reference.
    bed.geo.fixes.push(north(PAULISTA, 25));
    await tick();
    expect(Nav.overlays).toHaveLength(0);
    expect(bed.safety.referencePosition!.latitude).toBeCloseTo(north(PAULISTA, 25).latitude, 9);
    // 15 m, then 15 m more: the first is no move, the second is 30 m from the reference.
    bed.geo.fixes.push(north(PAULISTA, 40), north(PAULISTA, 55));
    // At 40 m the reference stays at 25 m and the sheet opens; at 55 m the distance is 30 m and
    // the reference moves on. If the reference followed each small step, slow traffic would look
    // like standing still.
    await tick();
    expect(Nav.overlays).toHaveLength(1);
    Nav.back();
    await tick();
    expect(Nav.overlays).toHaveLength(0);
    expect(bed.safety.referencePosition!.latitude).toBeCloseTo(north(PAULISTA, 55).latitude, 9);
  });

  // The fix asked for at 300 s gives up 30 s later without a sheet. Those 30 s and the next 270 s
  // make up one more interval, whose tick takes the third fix and finds the ride at a standstill.
  it('a fix that never comes ends its tick at the time limit; the next tick asks again', async () => {
    const bed = await watching();
    bed.geo.fixes.push('timeout');
    await tick();
    await tick(30);
    expect([bed.geo.calls.fix, Nav.overlays.length]).toEqual([2, 0]);
    await tick(270);
    expect([bed.geo.calls.fix, Nav.overlays.length]).toEqual([3, 1]);
  });

  it('with an interval shorter than a slow fix, the ticks that come meanwhile take no fix of their own', async () => {
    // The fix starts with the tick at 10 s. The ticks at 20, 30 and 40 s find it pending and skip,
    // so the count stays at 2 until the tick at 50 s.
    const bed = await watching({ safety_feature_minimum_trip_delay_time: 10 });
    bed.geo.fixes.push('timeout');
    await tick(10);
    await tick(10);
    await tick(10);
    expect(bed.geo.calls.fix).toBe(2);
    // The fix gives up at 40 s, the tick of that moment still finds it pending.
    await tick(10);
    expect(bed.geo.calls.fix).toBe(2);
    await tick(10);
    expect(bed.geo.calls.fix).toBe(3);
  });

  // An empty list means the estimate has not come yet, so nothing is asked. An entry without
  // durations is different: it gives no sign of traffic, so the sheet opens, as it does when both
  // durations are equal.
  it.each([
    ['no estimate yet', [], 0],
    ['traffic explains the halt (500 s against 700 s)', [route(500, 700)], 0],
    ['equal durations', [route(600, 600)], 1],
    ['no durations at all', [route(undefined, undefined)], 1],
  ])('with %s', async (_case, estimates, sheets) => {
    const bed = await watching();
    bed.ride.remainingDistanceModel = estimates;
    await tick();
    expect(Nav.overlays).toHaveLength(sheets);
  });

  it('another sheet on the screen is not covered', async () => {
    await watching();
    // The one overlay counted at the end is this sheet; the check-in added none of its own.
    void Nav.showOverlay('sheet', () => null);
    await tick();
    expect(Nav.overlays).toHaveLength(1);
  });

  it('a start whose fix fails leaves the running watch as it was', async () => {
    const bed = await watching();
    const timer = bed.safety.stuckCheckTimer;
    // The start asks for its position before it touches the running watch. When that fails, the
    // timer remains the same object, and the next tick still has its reference and can ask.
    bed.geo.fixes.push(new Error('sem sinal'));
    await bed.safety.checkDriverNeedSafety();
    expect(bed.safety.stuckCheckTimer).toBe(timer);
    await tick();
    expect(Nav.overlays).toHaveLength(1);
  });

  it('a stop that lands while the start takes its fix wins', async () => {
    fakeTimers();
    const bed = safetyBed();
    const start = bed.safety.checkDriverNeedSafety();
    // The stop comes while the start is still waiting for its position. The start has to notice
    // this when it resumes, or it would set a timer that nobody stops.
    bed.safety.cancelDriverNeedSafetyStream();
    await start;
    expect([bed.safety.stuckCheckTimer, bed.safety.referencePosition]).toEqual([undefined, undefined]);
    await tick(600);
    expect(bed.geo.calls.fix).toBe(1);
  });

  it('a stop while a tick waits for its fix: the tick ends without a sheet; no tick after the stop', async () => {
    const bed = await watching();
    let answer!: (p: { latitude: number; longitude: number; timestamp: number }) => void;
    // Replaces one fix with a promise the test answers itself. This request bypasses the bed's
    // counter, so the count of 1 at the end is the fix from the start.
    vi.spyOn(bed.geo, 'getCurrentPosition').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    vi.advanceTimersByTime(300_000);
    // Moves away from the first view, so that the stop below can be seen to reset the view too.
    bed.safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert, { isUpdate: false });
    bed.safety.cancelDriverNeedSafetyStream();
    // The answer arrives after the stop and must be thrown away: no sheet opens and latestPosition
    // stays undefined.
    answer(fixAt(PAULISTA));
    await settle();
    expect([Nav.overlays.length, bed.safety.latestPosition, bed.safety.safetyAlertState]).toEqual([0, undefined, SafetyAlertState.initialState]);
    await tick(900);
    expect(bed.geo.calls.fix).toBe(1);
  });

  it.each([
    ['the ride state moves past the ride', (bed: ReturnType<typeof safetyBed>) => (bed.ride.currentRideState = RideState.completeRide)],
    ['the held trip is completed', (bed: ReturnType<typeof safetyBed>) => (bed.ride.tripDetails = trip({ id: 'trip-1', currentStatus: 'completed' }))],
  ])('ends with the ride when %s, with no fix and no sheet', async (_case, end) => {
    const bed = await watching();
    // Changing the ride does not stop the timer by itself. The next tick notices the end and
    // clears the watch before asking for a position, so the fix count stays at 1.
    end(bed);
    await tick();
    expect([bed.safety.stuckCheckTimer, Nav.overlays.length, bed.geo.calls.fix]).toEqual([undefined, 0, 1]);
  });

  it('the end of the session stops the watch and forgets the alert', async () => {
    const bed = await watching();
    const details = bed.safety.getSafetyAlertDetails('trip-1');
    bed.last('getSafetyAlertDetails')!.reply.resolve(alertReply());
    await details;
    // Clears the timer and the loaded details together; the ten minutes that follow bring no
    // further fix.
    bed.safety.clearSession();
    expect([bed.safety.stuckCheckTimer, bed.safety.alertDetails]).toEqual([undefined, undefined]);
    await tick(600);
    expect(bed.geo.calls.fix).toBe(1);
  });
});
