/*
 * Checks the requests that the ride and parcel repositories build, without a network. A recording
 * client stands in for the real one: each case calls one repository method, then compares the
 * recorded verb, path or body with the expected one. Hostile ids and weights run through the same
 * tables as plain ones, so a lost encoding shows up as a changed path.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../../data/api_client';
import { Response } from '../../../../data/api_client';
import { RideRepository } from '../../ride_module';
import { ParcelRepository } from '../../ride_module';

interface Sent {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Builds a fresh recorder per call, so one case's requests cannot leak into another's. The
 * returned array is the same one the fake methods push to, and it fills as the repository is used.
 */
function client(): { api: ApiClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const reply = (method: string) => async (path: string, body?: Record<string, unknown>) => {
    // Recorded before the reply is returned; for a GET the body is simply undefined.
    sent.push({ method, path, body });
    return new Response(200, 'OK', {}, {});
  };
  // The cast goes through unknown because three methods do not make a full ApiClient. A repository
  // calling a method other than these would fail with a TypeError.
  return { api: { getData: reply('GET'), postData: reply('POST'), putData: reply('PUT') } as unknown as ApiClient, sent };
}

describe('ride paths', () => {
  // Ids and values from the back-end or from pushes stay one segment or one value.
  const hostile = '../a/b?x=1#y';
  // Written out by hand rather than computed, so the test does not lean on the function it checks.
  // The dots stay, as encodeURIComponent leaves them alone; without a raw slash after them they
  // cannot climb a path.
  const encoded = '..%2Fa%2Fb%3Fx%3D1%23y';
  // Each row gives a title, the call, the verb and the full path. In the drivers row "&limit=999"
  // must end up inside the longitude as "%26limit%3D999", not as a second parameter.
  it.each<[string, (r: RideRepository) => Promise<Response>, string, string]>([
    ['a trip', (r) => r.getRideDetails('t-1'), 'GET', '/api/customer/ride/details/t-1'],
    ['a trip with a hostile id', (r) => r.getRideDetails(hostile), 'GET', `/api/customer/ride/details/${encoded}`],
    ['the bids, page 1', (r) => r.biddingList('t-1', 1), 'GET', '/api/customer/ride/bidding-list/t-1?limit=10&offset=1'],
    ['the bids of a hostile id', (r) => r.biddingList(hostile, 1), 'GET', `/api/customer/ride/bidding-list/${encoded}?limit=10&offset=1`],
    ['the final fare', (r) => r.getFinalFare(hostile), 'GET', `/api/customer/ride/final-fare?trip_request_id=${encoded}`],
    ['the nearby drivers', (r) => r.nearestDriverList('-23.5', '-46.6&limit=999'), 'GET', '/api/customer/drivers-near-me?latitude=-23.5&longitude=-46.6%26limit%3D999'],
    ['a cancellation', (r) => r.tripStatusUpdate(hostile, 'cancelled', ''), 'POST', `/api/customer/ride/update-status/${encoded}`],
    ['a returned parcel', (r) => r.parcelReceived(hostile), 'POST', `/api/customer/ride/received-returning-parcel/${encoded}`],
    ['a new schedule', (r) => r.updateScheduleTripTimeDate(hostile, '2026-03-10 15:30:00.000'), 'PUT', `/api/customer/ride/edit-scheduled-trip/${encoded}`],
    ['the resume check', (r) => r.getCurrentRegularRide(), 'GET', '/api/customer/ride/ride-resume-status'],
    ['the running rides', (r) => r.getRunningRideList(), 'GET', '/api/customer/ride/pending-ride-list'],
  ])('%s', async (_name, call, method, path) => {
    const { api, sent } = client();
    await call(new RideRepository(api));
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((s) => [s.method, s.path])).toEqual([[method, path]]);
  });

  // Bodies are listed as pairs because an object comparison would ignore key order, while an array
  // comparison does not.
  it.each<[string, (r: RideRepository) => Promise<Response>, [string, unknown][]]>([
    ['a cancellation without reason', (r) => r.tripStatusUpdate('t-1', 'cancelled', ''), [['status', 'cancelled'], ['cancel_reason', ''], ['_method', 'put']]],
    ['a declined bid', (r) => r.ignoreBidding('b-1'), [['_method', 'put'], ['bidding_id', 'b-1']]],
    ['an accepted bid', (r) => r.tripAcceptOrReject('t-1', 'accepted', 'd-1'), [['trip_request_id', 't-1'], ['action', 'accepted'], ['driver_id', 'd-1']]],
    ['a new schedule, a real PUT without _method', (r) => r.updateScheduleTripTimeDate('t-1', '2026-03-10 15:30:00.000'), [['scheduled_at', '2026-03-10 15:30:00.000']]],
    ['the remaining route', (r) => r.remainDistance('t-1'), [['trip_request_id', 't-1']]],
  ])('sends %s with its keys in order', async (_name, call, entries) => {
    const { api, sent } = client();
    await call(new RideRepository(api));
    // Object.entries follows insertion order for such keys, so reordering the literal in the
    // repository fails here. A missing body becomes an empty list and gives a readable mismatch.
    expect(Object.entries(sent[0].body ?? {})).toEqual(entries);
  });

  it('adds nothing to the base contract', () => {
    // The arrow function lets expect catch the error, which works because add throws directly
    // instead of returning a rejected promise.
    expect(() => new RideRepository(client().api).add()).toThrow(/not implemented/);
  });
});

describe('parcel paths', () => {
  it.each<[string, (r: ParcelRepository) => Promise<Response>, string]>([
    ['the categories', (r) => r.getParcelCategory(), '/api/customer/parcel/category?limit=100&offset=1'],
    ['the suggested vehicles for 2.5', (r) => r.getSuggestedVehicleCategory('2.5'), '/api/customer/parcel/suggested-vehicle-category?parcel_weight=2.5'],
    ['a weight that tries another value', (r) => r.getSuggestedVehicleCategory('2&limit=1'), '/api/customer/parcel/suggested-vehicle-category?parcel_weight=2%26limit%3D1'],
    ['the running parcels', (r) => r.getRunningParcelList(), '/api/customer/ride/ongoing-parcel-list?limit=100&offset=1'],
    ['the unpaid parcels', (r) => r.getUnpaidParcelList(), '/api/customer/ride/unpaid-parcel-list?limit=100&offset=1'],
  ])('%s', async (_name, call, path) => {
    const { api, sent } = client();
    await call(new ParcelRepository(api));
    // The verb is not compared here, just the path and the single call.
    expect(sent.map((s) => s.path)).toEqual([path]);
  });
});
