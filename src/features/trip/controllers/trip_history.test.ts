/*
 * Checks the trip history's paging, filters and handling of late, failed or odd replies. The stub
 * service leaves each request pending and keeps it in asked, in order of asking, so a test decides
 * when and in what order the answers arrive. Tests read an entry right after the call that made
 * it, so the controller must reach the service without waiting first. They then compare the row
 * ids, or the absence of a model, with what the list should show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import texts from '../../../../assets/language/pt-br.json';
import { setTranslationTable } from '../../../localization/translations';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import type { TripListQuery } from '../domain/repositories/trip_repository';
import type { TripServiceInterface } from '../domain/services/trip_service';
import { TripController } from '../trip_module';

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));

/** A trip row as the back-end sends it; only what the list reads. */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  ref_id: id,
  estimated_fare: 20,
  estimated_distance: 3,
  actual_fare: 20,
  discount_actual_fare: 0,
  discount_amount: 0,
  actual_distance: '3.1',
  current_status: 'completed',
  ...fields,
});

/**
 * One page of a good reply. The offset is the page number sent as text, and total is the size of
 * the whole history, so it may exceed the number of ids.
 */
const pageOf = (ids: string[], offset: number, total: number) =>
  new Response(200, 'OK', {}, { response_code: 'default_200', total_size: total, limit: '10', offset: String(offset), data: ids.map((id) => row(id)) });

/** A service whose replies the test hands out, in any order. */
function bed() {
  Get.reset();
  ApiChecker.resetThrottle();
  Get.put(SnackBarController, new SnackBarController());
  const asked: { query: TripListQuery; answer: (r: Response) => void }[] = [];
  const service = {
    // The promise's resolver is kept beside its query; the request stays open until the test calls
    // answer.
    getTripList: (query: TripListQuery) => new Promise<Response>((answer) => asked.push({ query, answer })),
  } as unknown as TripServiceInterface;
  const trips = new TripController(service);
  // Gives undefined while no model is held, which is different from an empty page.
  const ids = () => trips.tripModel?.data?.map((i) => i.trip.id);
  return { trips, asked, ids };
}

describe('the trip history list', () => {
  // Each case is a 200 reply whose data is not a list. Reading it as an empty page would wipe the
  // rows and claim that there are no trips.
  it.each([
    ['a text', 'garbage'],
    ['an object', { id: 'a' }],
    ['nothing', undefined],
  ])('a page whose list is %s fails and keeps the rows shown, not "no trips"', async (_name, data) => {
    const { trips, asked, ids } = bed();
    void trips.getTripList(1);
    asked[0].answer(pageOf(['a'], 1, 1));
    // A timer runs after the promise callbacks already queued, so the reply has been applied by
    // the next line.
    await new Promise((r) => setTimeout(r));
    const again = trips.getTripList(1);
    asked[1].answer(new Response(200, 'OK', {}, { response_code: 'default_200', total_size: 0, offset: '1', data }));
    // The reply arrived with 200, but the caller gets status code 1, the mark of a body that could
    // not be read.
    expect((await again).statusCode).toBe(1);
    expect(ids()).toEqual(['a']);
  });

  it('sends the tab, the filter and the custom range; other filters still send the range', async () => {
    const { trips, asked } = bed();
    trips.initData();
    void trips.getTripList(1);
    // Index 3 in the status list is 'completed'. The range then selects the last filter,
    // 'custom_date', and filter index 1 is 'today'. Every change sends a request for page 1 at
    // once, hence four queries.
    trips.setStatusIndex(3);
    trips.setFilterDateRangeValue('2026-03-3', '2026-03-9');
    trips.setFilterTypeName(1);
    expect(asked.map((a) => a.query)).toEqual([
      { page: 1, startDate: '', endDate: '', filter: 'all_time', status: 'all' },
      { page: 1, startDate: '', endDate: '', filter: 'all_time', status: 'completed' },
      { page: 1, startDate: '2026-03-3', endDate: '2026-03-9', filter: 'custom_date', status: 'completed' },
      { page: 1, startDate: '2026-03-3', endDate: '2026-03-9', filter: 'today', status: 'completed' },
    ]);
  });

  it('replaces with page 1, adds later pages, and drops the rows for a new tab but not for a range', async () => {
    const { trips, asked, ids } = bed();
    void trips.getTripList(1);
    asked[0].answer(pageOf(['a', 'b'], 1, 12));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    const more = trips.getTripList(2);
    asked[1].answer(pageOf(['c'], 2, 12));
    await more;
    // Page 2 adds 'c' after the first two rows, and the offset and total are taken from the newest
    // reply.
    expect([ids(), trips.tripModel?.offset, trips.tripModel?.totalSize]).toEqual([['a', 'b', 'c'], '2', 12]);
    // The range setter asks for page 1 without reload, so the old rows stay on screen until the
    // reply comes.
    trips.setFilterDateRangeValue('2026-03-3', '2026-03-9');
    expect(ids()).toEqual(['a', 'b', 'c']);
    // A tab change drops the model before it asks, so this can be checked without waiting for an
    // answer.
    trips.setStatusIndex(2);
    expect(trips.tripModel).toBeUndefined();
  });

  it('applies only the reply to the tab and filter still chosen, whatever order the replies come in', async () => {
    const { trips, asked, ids } = bed();
    trips.setStatusIndex(3);
    trips.setStatusIndex(2);
    // Asked in this order: status index 3, then 2. The query counter was 1 for the first and 2 for
    // the second, so once both are sent only the second still matches.
    const [completed, cancelled] = asked;
    cancelled.answer(pageOf(['cancelada'], 1, 1));
    await new Promise((r) => setTimeout(r));
    completed.answer(pageOf(['concluida'], 1, 1));
    await new Promise((r) => setTimeout(r));
    expect(ids()).toEqual(['cancelada']);
    // A later page asked under the old filter is dropped too.
    const late = trips.getTripList(2);
    // The filter change moves the counter on while page 2 is pending. Entry 2 is that late page;
    // the filter's own request is entry 3 and stays unanswered, so the model remains absent.
    trips.setFilterTypeName(2);
    asked[2].answer(pageOf(['velha'], 2, 20));
    await late;
    expect(trips.tripModel).toBeUndefined();
  });

  it('keeps the placeholder after a failed reload and the rows after a failed later page', async () => {
    const { trips, asked, ids } = bed();
    // The tab change has already dropped the rows, so the failure leaves no model, and a plain
    // load can then fill it.
    trips.setStatusIndex(1);
    asked[0].answer(new Response(500, 'Erro', {}, {}));
    await new Promise((r) => setTimeout(r));
    expect(trips.tripModel).toBeUndefined();
    void trips.getTripList(1);
    asked[1].answer(pageOf(['a'], 1, 11));
    await new Promise((r) => setTimeout(r));
    const more = trips.getTripList(2);
    asked[2].answer(new Response(500, 'Erro', {}, {}));
    await more;
    // A failed page 2 adds no row and leaves the offset at '1', so the same page can be asked for
    // again.
    expect([ids(), trips.tripModel?.offset]).toEqual([['a'], '1']);
  });

  it('keeps a trip whose optional records lack keys: a vehicle without documents', async () => {
    const { trips, asked } = bed();
    void trips.getTripList(1);
    // The sizes are sent as text here, and neither vehicle has a list of documents: one lacks the
    // key, the other, inside the driver, holds null.
    asked[0].answer(
      new Response(200, 'OK', {}, {
        total_size: '2',
        offset: '1',
        data: [row('sem-documentos', { vehicle: { licence_plate_number: 'BRA2E19' } }), row('motorista', { driver: { id: 'd-1', vehicle: { documents: null } } })],
      }),
    );
    await new Promise((r) => setTimeout(r));
    // Both trips survive. The second has its vehicle only under the driver, so the trip's own
    // plate is undefined.
    expect(trips.tripModel!.data!.map((i) => [i.trip.id, i.trip.vehicle?.licencePlateNumber])).toEqual([
      ['sem-documentos', 'BRA2E19'],
      ['motorista', undefined],
    ]);
  });

  it('reads rows without amounts, or with an unreadable field, without failing the page', async () => {
    const { trips, asked } = bed();
    void trips.getTripList(1);
    // Three rows: one without any amounts, one whose pickup address is a number, and one with a
    // fare sent as text.
    asked[0].answer(
      new Response(200, 'OK', {}, {
        total_size: '3',
        offset: '1',
        data: [
          { id: 'sem-valores', ref_id: 1, current_status: 'completed' },
          row('estranha', { pickup_address: 42 }),
          row('boa', { paid_fare: '18.5' }),
        ],
      }),
    );
    await new Promise((r) => setTimeout(r));
    const items = trips.tripModel!.data!;
    // Missing amounts stay undefined and do not become 0, '18.5' is read as 18.5, and the row with
    // the unreadable address is left out alone.
    expect(items.map((i) => [i.trip.id, i.amounts])).toEqual([
      ['sem-valores', { estimatedFare: undefined, paidFare: undefined, discountActualFare: undefined, actualFare: undefined }],
      ['boa', { estimatedFare: 20, paidFare: 18.5, discountActualFare: 0, actualFare: 20 }],
    ]);
    // The total is what the back-end reported, not the number of rows kept: 3 here, with two rows
    // in the list.
    expect(trips.tripModel!.totalSize).toBe(3);
  });
});
