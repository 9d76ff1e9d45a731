/*
 * Follows the offers drivers make on a searching ride from the list to the decision: loading,
 * declining, accepting, and the customer's own raised offer. searching brings a bed to the point
 * where bids are held and the bids dialog is open. From there the tests hold back the replies and
 * resolve them one at a time, because much of what is checked lies between them. After an answer
 * to a bid a second request follows, for the bids or for the trip, and the dialog, the messages
 * and the ride's state depend on how that one ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../helper/navigation';
import { tripJson, tripOf } from '../domain/models/trip_test_data';
import { bidRatingText } from '../domain/models/bidding_model';
import { tripLedger } from '../realtime/trip_channel_rules';
import { RideState } from './ride_controller';
import { BID_FAILURE_REPORT_MS } from './bidding_controller';
import { failed, ok, rideBed, settle } from './ride_test_bed';
import { Get } from '../../../util/registry';
import { BiddingController } from './bidding_controller';
import { RideEstimateController } from './ride_estimate_controller';
import { RideRequestController } from './ride_request_controller';

// The ledger is shared by the whole module and these tests use the same trip-1, so an acceptance
// marked in one test would still count in the next.
afterEach(() => {
  vi.useRealTimers();
  tripLedger.clear();
});

/**
 * The fare is a number and the rating a text; tests override them to try another form or null. The
 * driver's id doubles as the first name, which is why an acceptance below is sent with 'Carlos'.
 */
const bid = (id: string, driver: string, fields: Record<string, unknown> = {}) => ({
  id,
  trip_requests_id: 'trip-1',
  driver: { id: driver, first_name: driver, last_name: 'Silva' },
  driver_last_location: { user_id: driver, type: 'driver', latitude: '-23.5', longitude: '-46.6', zone_id: null },
  bid_fare: 23.5,
  driver_avg_rating: '4.75',
  ...fields,
});
/**
 * The total follows from the bids given; page() with none is the answer of a trip whose bids have
 * run out.
 */
const page = (...data: unknown[]) => ok({ total_size: data.length, limit: '10', offset: '1', data });

/** A searching ride with these bids held, and a bids dialog open over the map. */
async function searching(...bids: ReturnType<typeof bid>[]) {
  const bed = rideBed();
  bed.ride.tripDetails = tripOf({ id: 'trip-1' });
  bed.ride.updateRideCurrentState(RideState.findingRider);
  // Started but not yet awaited: the call has to exist before its reply can be resolved, and the
  // wait ends only after that.
  const loaded = Get.find(BiddingController).getBiddingList('trip-1');
  bed.last('biddingList')!.reply.resolve(page(...bids));
  await loaded;
  // Opened once the bids are loaded, so it is the topmost entry; the tests keep it to tell this
  // very dialog from another.
  void Nav.showOverlay('dialog', () => null);
  const dialog = Nav.topmost();
  return { ...bed, dialog };
}

describe('the bid list', () => {
  it('asks for page 1 of the trip, keeps the bids in order, and keeps them when a reload fails', async () => {
    const { last, shown } = await searching(bid('b1', 'Carlos'), bid('b2', 'Juliana', { bid_fare: '21', driver_avg_rating: null }));
    expect(last('biddingList')!.args).toEqual(['trip-1', 1]);
    // 4.75 is shown as 4,8 and a missing rating as 0, while the fare sent as the text "21" is kept
    // as a number.
    expect(Get.find(BiddingController).biddingList.map((b) => [b.id, b.driver?.firstName, b.bidFare, bidRatingText(b.driverAvgRating)])).toEqual([
      ['b1', 'Carlos', 23.5, '4,8'],
      ['b2', 'Juliana', 21, '0'],
    ]);
    const again = Get.find(BiddingController).getBiddingList('trip-1');
    // A failed reload is told but does not touch the list; the 200 without data further down does
    // replace it, with an empty one.
    last('biddingList')!.reply.resolve(failed(500, 'Falhou'));
    expect((await again).statusCode).toBe(500);
    expect(Get.find(BiddingController).biddingList).toHaveLength(2);
    expect(shown).toEqual(['Falhou']);
    // A page without data holds no bids.
    const empty = Get.find(BiddingController).getBiddingList('trip-1');
    last('biddingList')!.reply.resolve(ok({ total_size: 0 }));
    await empty;
    expect(Get.find(BiddingController).biddingList).toEqual([]);
  });

  it('a clear wins over a reload still on its way', async () => {
    const { last } = await searching(bid('b1', 'Carlos'));
    const reload = Get.find(BiddingController).getBiddingList('trip-1');
    // The clear comes while the reload is under way, so the late page with b1 must not bring the
    // bid back.
    Get.find(BiddingController).clearBiddingList();
    last('biddingList')!.reply.resolve(page(bid('b1', 'Carlos')));
    await reload;
    expect(Get.find(BiddingController).biddingList).toEqual([]);
  });

  // Ratings are rounded to one decimal and written with a comma, so 4.25 gives 4,3. Blanks around
  // the number are ignored, and a text that is no number reads as 0.
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['4', '4,0'],
    ['4.75', '4,8'],
    [' 4.25 ', '4,3'],
    ['muito', '0'],
  ])('the rating %s reads %s', (rating, text) => {
    expect(bidRatingText(rating)).toBe(text);
  });
});

describe('declining a bid', () => {
  it('one of three leaves the dialog open with two; the last one closes it', async () => {
    const { last, calls, dialog } = await searching(bid('b1', 'A'), bid('b2', 'B'), bid('b3', 'C'));
    const first = Get.find(BiddingController).ignoreBidding('b1', 'trip-1');
    expect(last('ignoreBidding')!.args).toEqual(['b1']);
    last('ignoreBidding')!.reply.resolve(ok({}));
    // The decline resolves with its own reply, before the reloaded list is in. It is that second
    // reply, with two bids left, that decides the dialog stays.
    expect((await first).statusCode).toBe(200);
    last('biddingList')!.reply.resolve(page(bid('b2', 'B'), bid('b3', 'C')));
    await settle();
    expect([Get.find(BiddingController).biddingList.length, Nav.topmost()]).toEqual([2, dialog]);

    const second = Get.find(BiddingController).ignoreBidding('b2', 'trip-1');
    last('ignoreBidding')!.reply.resolve(ok({}));
    await second;
    // The empty page is what closes the dialog, not the 200 of the decline.
    last('biddingList')!.reply.resolve(page());
    await settle();
    expect(Nav.overlays).toEqual([]);
    expect(calls.filter((c) => c.op === 'ignoreBidding')).toHaveLength(2);
  });

  it('a failure while bids remain shows nothing; with none left the dialog closes and the failure is told 300 ms later', async () => {
    vi.useFakeTimers();
    const { last, shown } = await searching(bid('b1', 'A'), bid('b2', 'B'));
    const first = Get.find(BiddingController).ignoreBidding('b1', 'trip-1');
    last('ignoreBidding')!.reply.resolve(failed(403, 'Oferta expirada'));
    await first;
    // The bid is still listed after the refusal, so no message comes, even a full second later,
    // well past the delay of a failure report.
    last('biddingList')!.reply.resolve(page(bid('b1', 'A'), bid('b2', 'B')));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);

    const second = Get.find(BiddingController).ignoreBidding('b1', 'trip-1');
    last('ignoreBidding')!.reply.resolve(failed(403, 'Oferta expirada'));
    await second;
    last('biddingList')!.reply.resolve(page());
    await settle();
    // At this moment the dialog is gone but the message has not come; it follows once the clock
    // has moved by BID_FAILURE_REPORT_MS.
    expect([Nav.overlays.length, shown]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(BID_FAILURE_REPORT_MS);
    expect(shown).toEqual(['Oferta expirada']);
  });
});

describe('accepting a bid', () => {
  it('empties the bids at once, closes the dialog, reloads the trip and goes straight to the hand-over code', async () => {
    const { ride, last, shown, dialog } = await searching(bid('b1', 'Carlos'));
    const accepted = Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'Carlos');
    // A bid is accepted by its driver's id, not by its own id b1.
    expect(last('tripAcceptOrReject')!.args).toEqual(['trip-1', 'accepted', 'Carlos']);
    last('tripAcceptOrReject')!.reply.resolve(ok({ data: tripJson({ current_status: 'accepted' }) }));
    expect((await accepted).statusCode).toBe(200);
    // All of this holds while the trip reload is still unanswered; its reply is resolved further
    // down.
    expect([Get.find(BiddingController).biddingList, shown, Nav.overlays.includes(dialog as never)]).toEqual([[], ['trip_is_accepted'], false]);
    // The channel's accepted event, should it come, does nothing more.
    expect(tripLedger.mayMake('trip-1', 'accepted', 'ride_request')).toBe(false);
    expect(Get.find(RideRequestController).findingRiderPollingTimer).toBeUndefined();
    last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ current_status: 'accepted' }) }));
    await settle();
    // The distance request is left without a reply, so the hand-over code and the map screen do
    // not wait for it.
    expect(last('remainDistance')!.args).toEqual(['trip-1']);
    expect(ride.currentRideState).toBe(RideState.otpSent);
    expect(Nav.stack.map((s) => s.name)).toEqual(['MapScreen']);
  });

  it('a double tap, or a decline meanwhile, sends one trip action; the buttons wait for the reload too', async () => {
    const { calls, last } = await searching(bid('b1', 'Carlos'), bid('b2', 'Juliana'));
    const first = Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'Carlos');
    // The second accept sends nothing and shares the outcome of the first, hence 403 for both; the
    // decline of b2 is held back as well.
    const second = Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'Carlos');
    void Get.find(BiddingController).ignoreBidding('b2', 'trip-1');
    expect(calls.filter((c) => c.op === 'tripAcceptOrReject' || c.op === 'ignoreBidding')).toHaveLength(1);
    expect(Get.find(BiddingController).isBidAnswering).toBe(true);
    last('tripAcceptOrReject')!.reply.resolve(failed(403, 'Oferta retirada'));
    expect((await first).statusCode).toBe(403);
    expect((await second).statusCode).toBe(403);
    // The reload still runs: the buttons are still held.
    expect(Get.find(BiddingController).isBidAnswering).toBe(true);
    // Tapped while the bids are being reloaded, and ignored, as the final count of one shows. The
    // buttons come free once the new list has arrived.
    void Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'Carlos');
    last('biddingList')!.reply.resolve(page(bid('b2', 'Juliana')));
    await settle();
    expect([Get.find(BiddingController).isBidAnswering, calls.filter((c) => c.op === 'tripAcceptOrReject').length]).toEqual([false, 1]);
  });

  it('a failed trip reload after the acceptance moves nothing on', async () => {
    const { ride, last } = await searching(bid('b1', 'Carlos'));
    const accepted = Get.find(BiddingController).tripAcceptOrRejected('trip-1', 'Carlos');
    // The acceptance itself succeeds, but the state and the screen move on only with a trip that
    // could be reloaded. The 500 below therefore leaves findingRider and an empty stack.
    last('tripAcceptOrReject')!.reply.resolve(ok({}));
    await accepted;
    last('getRideDetails')!.reply.resolve(failed(500));
    await settle();
    expect(ride.currentRideState).toBe(RideState.findingRider);
    expect(Nav.stack).toEqual([]);
  });
});

describe('the raised offer', () => {
  // "1.2.3" cannot be read as one number, so like an empty field it leaves the fare at 20 while
  // the text falls back to 0.
  it.each([
    ['', 20, '0'],
    ['27.5', 27.5, '27.5'],
    ['1.2.3', 20, '0'],
  ])('"%s" gives the offered fare %s and the text "%s"', (text, fare, fareText) => {
    const { ride } = rideBed();
    Get.find(RideEstimateController).offeredFare = 20;
    // The listener sits on the ride, not on the estimate controller: a change of the offer has to
    // reach the ride's subscribers, and just once.
    const heard = vi.fn();
    ride.subscribe(heard);
    Get.find(RideEstimateController).setBidingAmount(text);
    expect([Get.find(RideEstimateController).offeredFare, Get.find(RideEstimateController).offeredFareText, heard.mock.calls.length]).toEqual([fare, fareText, 1]);
  });
});
