/*
 * Checks how the cancel reasons are loaded, offered, chosen and forgotten. Every controller test
 * gets its controller from bed, which pairs it with a fake service that notes each request and a
 * live session that can be ended. The Portuguese table is set before each test because the
 * controller translates "other" while it loads a list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import texts from '../../../../assets/language/pt-br.json';
import { setTranslationTable } from '../../../localization/translations';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { RequestContext } from '../../../data/request_context';
import { resetTestBed } from '../../../testing/test_bed';
import { cancellationReasonText } from '../domain/models/trip_cancellation_cause_list';
import type { CancelReasonServiceInterface } from '../domain/services/cancel_reason_service';
import { CancelReasonController } from '../ride_module';

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => setTranslationTable({}));

const reasons = (data: unknown) => new Response(200, 'OK', {}, { response_code: 'default_200', data });

function bed(reply: () => Response) {
  resetTestBed();
  // Built while a session runs, as at start-up: it signs up for the session's end.
  const context = Get.put(RequestContext, new RequestContext({ token: 'tok-mariana' }));
  // Names the lists requested, in order, so a test can prove that a load happened or did not.
  const asked: string[] = [];
  const service: CancelReasonServiceInterface = {
    // Notes the request, then calls reply afresh, so a test can swap the answer between two loads.
    getRideCancellationReasonList: async () => (asked.push('ride'), reply()),
    getParcelCancellationReasonList: async () => (asked.push('parcel'), reply()),
  };
  return { causes: new CancelReasonController(service), asked, context };
}

describe('the reason rule', () => {
  // Columns are the list, the chosen index, the typed text and the text to send. The last entry
  // stands for "other" whatever the length, so index 0 of a one-entry list sends the typed text as
  // well.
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
    const { causes } = bed(() => reasons({ ongoing_ride: ['Perigo'], accepted_ride: ['Demora', 'Engano'] }));
    await causes.getRideCancellationReasonList();
    expect(causes.reasonsFor({ parcel: false, ongoing: false })).toEqual(['Demora', 'Engano', 'Outro']);
    expect(causes.reasonsFor({ parcel: false, ongoing: true })).toEqual(['Perigo', 'Outro']);
  });

  it('offer only "other", chosen, when the back-end sends no reasons or nothing loaded', async () => {
    const { causes } = bed(() => reasons({ ongoing_ride: [], accepted_ride: [] }));
    // The same result by two paths: here no list exists and the fallback supplies the entry, while
    // after the load the entry was appended to an empty list.
    expect(causes.reasonsFor({ parcel: true, ongoing: false })).toEqual(['Outro']);
    await causes.getParcelCancellationReasonList();
    expect(causes.reasonsFor({ parcel: true, ongoing: false })).toEqual(['Outro']);
    // Index 0 is the untouched default, and 0 + 1 equals the length of 1, so the typed field
    // counts as chosen without a tap.
    expect(causes.isOtherChosen({ parcel: true, ongoing: false })).toBe(true);
  });

  it('keep the previous list when a load fails', async () => {
    let reply = reasons({ ongoing_ride: [], accepted_ride: ['Demora'] });
    const { causes } = bed(() => reply);
    await causes.getRideCancellationReasonList();
    // The failed reply must leave the stored list alone: "Outro" stays there once, not appended a
    // second time.
    reply = new Response(500, 'Error', {}, {});
    await causes.getRideCancellationReasonList();
    expect(causes.reasonsFor({ parcel: false, ongoing: false })).toEqual(['Demora', 'Outro']);
  });

  it('open with the first reason chosen again, and ask again for a list that never loaded', async () => {
    const { causes, asked } = bed(() => reasons({ ongoing_ride: ['Perigo', 'Rota'], accepted_ride: ['Demora'] }));
    await causes.getRideCancellationReasonList();
    // Index 2 is "Outro" in the running trip's list of three, but would lie past the end of the
    // two-entry list used below.
    causes.setSelectedReasonIndex(false, 2);
    causes.cancellationReasonController.text = 'mudei de ideia';
    expect(causes.reasonText({ parcel: false, ongoing: true })).toBe('mudei de ideia');
    causes.openReasons({ parcel: false });
    expect(causes.selectedRideReasonIndex).toBe(0);
    // The typed text is still there at this point; only the index went back to 0, and that alone
    // decides that "Demora" is sent.
    expect(causes.reasonText({ parcel: false, ongoing: false })).toBe('Demora');
    causes.openReasons({ parcel: true });
    // The loaded ride list was not requested again, the absent parcel list was. Nothing is awaited
    // before this check, so the service must be asked before openReasons returns.
    expect(asked).toEqual(['ride', 'parcel']);
  });
});

describe('the end of a session', () => {
  it('forgets the typed reason and both choices, and keeps the lists for the next customer', async () => {
    const { causes, asked, context } = bed(() => reasons({ ongoing_ride: ['Perigo'], accepted_ride: ['Demora', 'Engano'] }));
    await causes.getRideCancellationReasonList();
    await causes.getParcelCancellationReasonList();
    // Both choices and the text are moved off their defaults first, otherwise the reset could not
    // be seen.
    causes.setSelectedReasonIndex(false, 1);
    causes.setSelectedReasonIndex(true, 2);
    causes.cancellationReasonController.text = 'mudei de ideia';
    await context.endSession();
    expect([causes.selectedRideReasonIndex, causes.selectedParcelReasonIndex, causes.cancellationReasonController.text]).toEqual([0, 0, '']);
    expect(causes.reasonsFor({ parcel: false, ongoing: false })).toEqual(['Demora', 'Engano', 'Outro']);
    causes.openReasons({ parcel: true });
    // Still two requests: had the session's end dropped the parcel list, opening the reasons would
    // have added a third.
    expect(asked).toEqual(['ride', 'parcel']);
  });
});
