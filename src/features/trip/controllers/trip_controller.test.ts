/*
 * Checks how cancellation reasons are loaded, extended with "other" and turned into the text that
 * is sent. The service is a stub that answers with whatever the test's reply function returns and
 * notes which list was asked for. The Portuguese table is loaded before each test, since the
 * expected 'Outro' appears in none of the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import texts from '../../../../assets/language/pt-br.json';
import { setTranslationTable } from '../../../localization/translations';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { SnackBarController } from '../../../common_widgets/custom_snackbar';
import { cancellationReasonText } from '../domain/models/trip_cancellation_cause_list';
import type { TripServiceInterface } from '../domain/services/trip_service';
import { TripController } from '../trip_module';

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
// The table is shared by the whole module, so it is emptied again to keep one test's texts out of
// the next.
afterEach(() => setTranslationTable({}));

const reasons = (data: unknown) => new Response(200, 'OK', {}, { response_code: 'default_200', data });

/**
 * The reply is a function called on each request, so a test can change what the next load
 * receives.
 */
function bed(reply: () => Response) {
  Get.reset();
  // The throttle outlives a single controller and is reset so that an earlier test's failure has
  // no effect here.
  ApiChecker.resetThrottle();
  Get.put(SnackBarController, new SnackBarController());
  const asked: string[] = [];
  const service: TripServiceInterface = {
    getTripList: async () => reply(),
    // The comma expression records the request first and then returns the reply.
    getRideCancellationReasonList: async () => (asked.push('ride'), reply()),
    getParcelCancellationReasonList: async () => (asked.push('parcel'), reply()),
  };
  return { trips: new TripController(service), asked };
}

describe('the reason rule', () => {
  // The last entry of a list is "other" and sends the typed text, even when that is empty; an
  // earlier entry sends itself. With three entries, index 0 sends 'Demora' and index 2 what was
  // typed. In a list of one, index 0 is already the last.
  it.each([
    [['Demora', 'Engano', 'Outro'], 0, 'digitado', 'Demora'],
    [['Demora', 'Engano', 'Outro'], 2, 'digitado', 'digitado'],
    [['Demora', 'Engano', 'Outro'], 2, '', ''],
    [['Outro'], 0, 'só o texto', 'só o texto'],
    // An index left from a longer list never sends a missing text.
    [['Demora', 'Outro'], 4, 'digitado', 'digitado'],
  ])('%j at %i with %j sends %j', (list, index, typed, sent) => {
    expect(cancellationReasonText(list, index, typed)).toBe(sent);
  });
});

describe('the reason lists', () => {
  it('append "other" to both lists of a loaded reply', async () => {
    const { trips } = bed(() => reasons({ ongoing_ride: ['Perigo'], accepted_ride: ['Demora', 'Engano'] }));
    await trips.getRideCancellationReasonList();
    expect(trips.reasonsFor({ parcel: false, ongoing: false })).toEqual(['Demora', 'Engano', 'Outro']);
    expect(trips.reasonsFor({ parcel: false, ongoing: true })).toEqual(['Perigo', 'Outro']);
  });

  it('offer only "other", chosen, when the back-end sends no reasons or nothing loaded', async () => {
    const { trips } = bed(() => reasons({ ongoing_ride: [], accepted_ride: [] }));
    // Asked before any load, the list already holds "other", so the user has something to choose.
    // An empty reply gives the same list, and its single entry counts as chosen.
    expect(trips.reasonsFor({ parcel: true, ongoing: false })).toEqual(['Outro']);
    await trips.getParcelCancellationReasonList();
    expect(trips.reasonsFor({ parcel: true, ongoing: false })).toEqual(['Outro']);
    expect(trips.isOtherChosen({ parcel: true, ongoing: false })).toBe(true);
  });

  it('keep the previous list when a load fails', async () => {
    let reply = reasons({ ongoing_ride: [], accepted_ride: ['Demora'] });
    const { trips } = bed(() => reply);
    await trips.getRideCancellationReasonList();
    // The second load fails with a 500, and the reasons from the first must still be offered.
    reply = new Response(500, 'Error', {}, {});
    await trips.getRideCancellationReasonList();
    expect(trips.reasonsFor({ parcel: false, ongoing: false })).toEqual(['Demora', 'Outro']);
  });

  it('open with the first reason chosen again, and ask again for a list that never loaded', async () => {
    const { trips, asked } = bed(() => reasons({ ongoing_ride: ['Perigo', 'Rota'], accepted_ride: ['Demora'] }));
    await trips.getRideCancellationReasonList();
    // The ongoing list is 'Perigo', 'Rota', 'Outro', so index 2 is "other" and the typed text is
    // what would be sent.
    trips.setSelectedReasonIndex(false, 2);
    trips.cancellationReasonController.text = 'mudei de ideia';
    expect(trips.reasonText({ parcel: false, ongoing: true })).toBe('mudei de ideia');
    // Opening puts the index back to 0, so the accepted list gives 'Demora' although the text
    // typed earlier was not cleared by the test.
    trips.openReasons({ parcel: false });
    expect(trips.selectedRideReasonIndex).toBe(0);
    expect(trips.reasonText({ parcel: false, ongoing: false })).toBe('Demora');
    trips.openReasons({ parcel: true });
    // The ride list was loaded above and is not asked for again; the parcel list never was, so
    // opening it sends the one further request.
    expect(asked).toEqual(['ride', 'parcel']);
  });
});
