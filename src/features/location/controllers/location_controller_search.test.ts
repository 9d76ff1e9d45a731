/*
 * Checks the place search and the choice of a suggestion, using the controller and search objects
 * that harness() wires to one fake service. Searches go from typed text, optionally through a
 * delay, to the service and into the kept predictions. Choosing a place loads its details, asks
 * for the zone of that point and fills one row of the controller, or puts the row back when a step
 * fails. Deferred replies let a test decide the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { LatLng } from '../../../util/geo';
import { FakeMap } from '../../../platform/map/fake_map';
import { LocationType } from '../domain/models/location_type';
import { DEFAULT_LAT_LNG } from './location_controller';
import { harness, settle } from '../testing/controller_harness';
import { deferred, detailsReply, noConnection, reply, suggestionsReply } from '../testing/fake_location_service';

// Hoisted above the imports by Vitest, so the code under test reports its notices to this mock.
vi.mock('../../../common_widgets/custom_snackbar', () => ({ showCustomSnackBar: vi.fn() }));
const snack = vi.mocked(showCustomSnackBar);

beforeEach(() => snack.mockClear());
// The debounce test turns fake timers on and does not restore them itself. Doing it here also
// covers a test that stops at a failed expectation.
afterEach(() => vi.useRealTimers());

/**
 * Optional chaining lets a missing list or a suggestion without text come out as undefined, so the
 * comparison fails readably and does not throw.
 */
const texts = (s: { placePrediction?: { text?: { text?: string } } }[] | undefined) =>
  s?.map((x) => x.placePrediction?.text?.text);

describe('place search', () => {
  // Each keystroke restarts the 500 ms wait. The keys fall at 0, 200 and 400 ms, so 'Ave' is sent
  // at 900 ms, while 'A' and 'Av' are never sent.
  it('searches only the text standing 500 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const { service, search } = harness();
    search.searchLocationDebounced('A', { type: LocationType.to });
    await vi.advanceTimersByTimeAsync(200);
    search.searchLocationDebounced('Av', { type: LocationType.to });
    await vi.advanceTimersByTimeAsync(200);
    search.searchLocationDebounced('Ave', { type: LocationType.to });
    await vi.advanceTimersByTimeAsync(499);
    expect(service.calls.search).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calls.search.map((c) => c[0])).toEqual(['Ave']);
    expect(search.searchSlot).toBe(LocationType.to);
    expect(search.suggestionsShown).toBe(true);
  });

  it('drops the reply of an older search that arrives last', async () => {
    const { service, search } = harness();
    const older = deferred();
    const newer = deferred();
    // The reply is chosen by the text, so the two searches can be answered in the opposite order
    // to the one they were sent in.
    service.search = (text) => (text === 'Pau' ? older.promise : newer.promise);
    const a = search.searchLocation('Pau');
    const b = search.searchLocation('Paulista');
    newer.resolve(suggestionsReply('Avenida Paulista, 1578'));
    expect(texts(await b)).toEqual(['Avenida Paulista, 1578']);
    older.resolve(suggestionsReply('Pátio do Colégio'));
    // The older call resolves to the newer suggestions, so a caller that uses the returned list
    // cannot bring outdated results back.
    expect(texts(await a)).toEqual(['Avenida Paulista, 1578']);
    expect(texts(search.predictions?.data?.suggestions)).toEqual(['Avenida Paulista, 1578']);
  });

  // A coordinate of exactly 0 on either axis counts as no fix, and then both are left out: the
  // service gets a full point or none.
  it.each([
    ['no fix yet', 0, 0, [undefined, undefined]],
    ['a fix exactly on the equator', 0, -46.6, [undefined, undefined]],
    ['a fix on the meridian', -23.5, 0, [undefined, undefined]],
    ['a real fix', -23.5503, -46.6342, [-23.5503, -46.6342]],
  ])('sends the position only with %s', async (_name, lat, lng, sent) => {
    const { controller, service, search } = harness();
    controller.devicePosition = { latitude: lat, longitude: lng, timestamp: 0 };
    await search.searchLocation('Sé');
    // Drops the search text, the first argument, and leaves latitude and longitude.
    expect(service.calls.search[0].slice(1)).toEqual(sent);
  });

  it('closes the overlay without a request when the text is erased', async () => {
    const { service, search } = harness();
    service.search = () => suggestionsReply('Rua Augusta, 1524');
    await search.searchLocation('Augusta');
    // The earlier suggestion is still returned for the empty text. Only the overlay closes, and
    // the request count stays at 1.
    expect(await search.searchLocation('')).toHaveLength(1);
    expect(service.calls.search).toHaveLength(1);
    expect(search.suggestionsShown).toBe(false);
    // The pick map's search leaves the overlay alone.
    search.setSearchResultShowHide(true);
    await search.searchLocation('', { fromMap: true });
    expect(search.suggestionsShown).toBe(true);
  });

  it('keeps the last suggestions after a failed search', async () => {
    const { service, search } = harness();
    service.search = () => suggestionsReply('MASP');
    await search.searchLocation('MASP');
    // The second search gets a 500, which must not replace the list left by the first.
    service.search = () => reply(500, {});
    expect(texts(await search.searchLocation('MASP 2'))).toEqual(['MASP']);
  });
});

describe('choosing a place', () => {
  const map = () => new FakeMap({ initialCamera: { target: DEFAULT_LAT_LNG, zoom: 16, bearing: 0, tilt: 0 } });

  it('fills a stop with the point and text, without a zone', async () => {
    const { controller, service, search } = harness();
    search.predictions = undefined;
    service.details = () => detailsReply(-23.5614, -46.6559);
    const m = map();
    // The id contains a space and a slash, and the service must receive it unchanged.
    const answer = await search.setLocation('ChIJ masp/1', 'MASP', m, LocationType.extraTwo, { fromSearch: true });
    expect(service.calls.details).toEqual(['ChIJ masp/1']);
    expect(service.calls.zone).toEqual([['-23.5614', '-46.6559']]);
    // The zone of the point is looked up, yet the stop is stored with zone_id null: the lookup
    // decides whether the place is accepted and is not copied into the address.
    expect(controller.extraTwoAddress?.toJson()).toMatchObject({ latitude: -23.5614, longitude: -46.6559, address: 'MASP', zone_id: null });
    expect(controller.extraTwoField.text).toBe('MASP');
    expect(answer?.addressLabel).toBe('others');
    expect([controller.pickedAddressText, controller.geocodeOnIdle]).toEqual(['MASP', false]);
    expect(m.animations).toEqual([{ target: new LatLng(-23.5614, -46.6559), zoom: 16, bearing: 0, tilt: 0 }]);
    expect([search.placeLoading, controller.locationLoading, search.suggestionsShown]).toEqual([false, false, false]);
  });

  // The numbers count zone lookups. Details without a location or at 0, 0 are turned down before
  // the zone is asked, while a real point outside the zones costs one lookup. For the 404 no
  // notice is expected from this path.
  it.each([
    ['details without a location', detailsReply(), 0, 'service_not_available_in_this_area'],
    ['details at 0, 0', detailsReply(0, 0), 0, 'service_not_available_in_this_area'],
    ['a place outside every zone', detailsReply(-15.79, -47.88), 1, 'service_not_available_in_this_area'],
    ['details that are not an object', reply(200, 'oops'), 0, 'no_address_found'],
    ['a refused request', reply(404, { message: 'Place not found' }), 0, undefined],
  ])('restores the row after %s', async (_name, details, zoneLookups, notice) => {
    const { controller, service, search } = harness();
    controller.toField.text = 'Rua Anterior, 9';
    // Starts as true so that a refused zone lookup made for the chosen place would show if it
    // overwrote the flag.
    controller.inZone = true;
    service.details = () => details;
    service.zone = () => reply(403, {});
    expect(await search.setLocation('p1', 'Brasília', undefined, LocationType.to, { fromSearch: true })).toBeUndefined();
    expect(controller.toField.text).toBe('Rua Anterior, 9');
    expect(controller.toAddress).toBeUndefined();
    expect(service.calls.zone).toHaveLength(zoneLookups);
    // The pick map still describes the point under its pin.
    expect(controller.inZone).toBe(true);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(notice ? [notice] : []);
  });

  // An unanswered zone lookup also restores the row, but with the connection notice: saying the
  // area is not served would claim something the server never said.
  it.each([
    ['no connection', noConnection()],
    ['a 502', reply(502, '<html>Bad Gateway</html>')],
  ])('says the zone could not be asked when its lookup fails with %s, and restores the row', async (_name, zone) => {
    const { controller, service, search } = harness();
    controller.toField.text = 'Rua Anterior, 9';
    service.details = () => detailsReply(-23.5614, -46.6559);
    service.zone = () => zone;
    expect(await search.setLocation('p1', 'MASP', undefined, LocationType.to, { fromSearch: true })).toBeUndefined();
    expect(controller.toField.text).toBe('Rua Anterior, 9');
    expect(controller.toAddress).toBeUndefined();
    expect(snack.mock.calls.map((c) => c[0])).toEqual(['connection_to_api_server_failed']);
  });

  it('shows the chosen text in the row while the details load', async () => {
    const { controller, service, search } = harness();
    const details = deferred();
    service.details = () => details.promise;
    const running = search.setLocation('p1', 'Pinacoteca', undefined, LocationType.from, { fromSearch: true });
    // Lets the call run up to the held details request, where the row already shows the chosen
    // text and loading is on.
    await settle();
    expect([controller.fromField.text, search.placeLoading]).toEqual(['Pinacoteca', true]);
    details.resolve(detailsReply(-23.5343, -46.6339));
    await running;
    // The address exists only after the details and the zone are settled; until then just the
    // row's text has changed.
    expect(controller.fromAddress?.address).toBe('Pinacoteca');
  });
});
