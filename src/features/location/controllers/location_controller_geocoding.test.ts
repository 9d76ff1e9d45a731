/*
 * Checks how points become address text, for a picked point and for the device position. Each test
 * sets the fake service's reply, asks the controller, and then counts geocode calls, which tells
 * an answer from memory apart from one that was asked for. A good reply goes into the geocoder's
 * memo and the stored last address. Failures, including the pause after a 429, come back as an
 * empty text or a cached address nearby. Ending the session empties both stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { LatLng } from '../../../util/geo';
import { harness, north } from '../testing/controller_harness';
import { geocodeReply, noConnection, reply } from '../testing/fake_location_service';

// Vitest hoists this call above the imports, so the controller loads the mocked snackbar too and
// its notices can be asserted.
vi.mock('../../../common_widgets/custom_snackbar', () => ({ showCustomSnackBar: vi.fn() }));
const snack = vi.mocked(showCustomSnackBar);

// Calls recorded by earlier tests would break the check further down that no notice was shown.
beforeEach(() => snack.mockClear());
// Some tests freeze the clock; real time must be back before the next test starts.
afterEach(() => vi.useRealTimers());

const SE = new LatLng(-23.550519, -46.633309);

describe('the geocoding memo', () => {
  it('answers points that round to the same 4 decimals from memory', async () => {
    const { controller, service } = harness();
    service.geocode = () => geocodeReply('Rua A, 1');
    expect(await controller.getAddressFromGeocode(new LatLng(23.83721, 90.363715))).toBe('Rua A, 1');
    // Both points give the key 23.8372,90.3637: 23.83721 and 23.83724 round to 23.8372, 90.363715
    // and 90.36368 to 90.3637. The second therefore costs no call.
    expect(await controller.getAddressFromGeocode(new LatLng(23.83724, 90.36368))).toBe('Rua A, 1');
    expect(service.calls.geocode).toHaveLength(1);
    expect([...controller.geocoder.geocodeMemo.keys()]).toEqual(['23.8372,90.3637']);
    await controller.getAddressFromGeocode(SE);
    // A Map keeps insertion order, so index 1 is the newer key. It shows that negative coordinates
    // keep their sign and round the same way.
    expect([...controller.geocoder.geocodeMemo.keys()][1]).toBe('-23.5505,-46.6333');
  });

  it('holds 60 points and forgets the oldest first', async () => {
    const { controller, service } = harness();
    service.geocode = (p) => geocodeReply(`Rua ${p.latitude}`);
    // Steps of 0.01 degrees give every point its own four-decimal key, and 61 points are one more
    // than the memo holds.
    const points = Array.from({ length: 61 }, (_, i) => new LatLng(-23 - i / 100, -46));
    for (const p of points) await controller.getAddressFromGeocode(p);
    expect(controller.geocoder.geocodeMemo.size).toBe(60);
    // The order matters: points[1] is now the oldest entry held and answers without a call. Asking
    // for points[0] first would store it again and push points[1] out.
    await controller.getAddressFromGeocode(points[1]);
    expect(service.calls.geocode).toHaveLength(61);
    await controller.getAddressFromGeocode(points[0]);
    expect(service.calls.geocode).toHaveLength(62);
  });

  it.each([
    ['an empty result list', reply(200, { data: { results: [] } })],
    ['an empty address', reply(200, { data: { results: [{ formatted_address: '' }] } })],
    ['a null address', reply(200, { data: { results: [{ formatted_address: null }] } })],
    ['no data', reply(200, { message: 'ok' })],
    ['a server error', reply(500, { message: 'boom' })],
    ['no connection', noConnection()],
  ])('keeps nothing from %s', async (_name, response) => {
    const { controller, service } = harness();
    service.geocode = () => response;
    expect(await controller.getAddressFromGeocode(SE)).toBe('');
    expect(controller.geocoder.geocodeMemo.size).toBe(0);
    expect(service.lastGeocoded).toBeNull();
    expect(snack).toHaveBeenCalledWith('could_not_update_address');
  });

  it('keeps the last geocoded point with only its coordinates and text', async () => {
    const { controller, service } = harness();
    service.geocode = () => geocodeReply('Praça da Sé, s/n');
    await controller.getAddressFromGeocode(SE);
    // The stored text is JSON in which nine further fields are written as null rather than left
    // out.
    const stored = JSON.parse(service.lastGeocoded!) as Record<string, unknown>;
    expect(Object.values(stored).filter((v) => v === null)).toHaveLength(9);
    expect(stored).toMatchObject({ latitude: SE.latitude, longitude: SE.longitude, address: 'Praça da Sé, s/n' });
  });
});

describe('a picked point that cannot be resolved', () => {
  it('has no address, not the text of an earlier point', async () => {
    const { controller, service } = harness();
    service.geocode = () => geocodeReply('Avenida Paulista, 1578');
    await controller.getAddressFromGeocode(new LatLng(-23.5614, -46.6559));
    service.geocode = () => reply(500, {});
    expect(await controller.getAddressFromGeocode(SE)).toBe('');
    // A failed lookup leaves addressText alone, so a caller must use the returned text and not
    // this field, which still describes the earlier point.
    expect(controller.addressText).toBe('Avenida Paulista, 1578');
    expect(snack).toHaveBeenCalledWith('could_not_update_address');
  });
});

describe('the pause after too many requests', () => {
  // Whole seconds are read with surrounding spaces ignored. Zero, a negative number, words, a date
  // or no header give 30 s, and 600 is cut to 120.
  it.each([
    ['5', 5],
    ['  7 ', 7],
    ['0', 30],
    ['-3', 30],
    ['soon', 30],
    ['Wed, 21 Oct 2015 07:28:00 GMT', 30],
    [undefined, 30],
    ['600', 120],
  ])('Retry-After %s pauses for %d s', async (header, seconds) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { controller, service } = harness();
    service.geocode = () => reply(429, { message: 'Too Many Requests' }, header === undefined ? {} : { 'retry-after': header });
    expect(await controller.getAddressFromGeocode(SE)).toBe('');
    service.geocode = () => geocodeReply('Rua Depois, 10');
    // For the header 5, the lookup at 1,004,999 ms is still refused without a call, and the one at
    // 1,005,000 ms is sent. The service could already answer by then, so the empty text comes from
    // the pause alone.
    vi.setSystemTime(1_000_000 + seconds * 1000 - 1);
    expect(await controller.getAddressFromGeocode(SE)).toBe('');
    expect(service.calls.geocode).toHaveLength(1);
    vi.setSystemTime(1_000_000 + seconds * 1000);
    expect(await controller.getAddressFromGeocode(SE)).toBe('Rua Depois, 10');
    expect(service.calls.geocode).toHaveLength(2);
  });

  it('reads the header under either spelling and still answers from memory', async () => {
    vi.useFakeTimers({ now: 0 });
    const { controller, service } = harness();
    service.geocode = () => geocodeReply('Rua Lembrada, 1');
    await controller.getAddressFromGeocode(SE);
    service.geocode = () => reply(429, {}, { 'Retry-After': '10' });
    await controller.getAddressFromGeocode(new LatLng(-22.9671, -43.1785));
    vi.setSystemTime(9_999);
    // The pause only stops new requests: a remembered point is answered at 9,999 ms, while an
    // unknown one gets an empty text. The two calls counted are the first success and the 429.
    expect(await controller.getAddressFromGeocode(SE)).toBe('Rua Lembrada, 1');
    expect(await controller.getAddressFromGeocode(new LatLng(-22.9, -43.1))).toBe('');
    expect(service.calls.geocode).toHaveLength(2);
  });
});

describe('the device position address', () => {
  // At 1200 m the cached address is too far away, so the pick-up field keeps its former text
  // although the method answers with an empty string.
  it.each([
    ['900 m', 900, 'Rua Guardada, 5'],
    ['999 m', 999, 'Rua Guardada, 5'],
    ['1200 m', 1200, 'Rua Antiga, 3'],
  ])('after a failure uses the cached address %s away only within 1000 m', async (_name, metres, pickup) => {
    const { controller, service } = harness();
    controller.fromField.text = 'Rua Antiga, 3';
    controller.addressText = 'Rua Antiga, 3';
    const [lat, lng] = north(SE.latitude, SE.longitude, metres);
    service.lastGeocoded = JSON.stringify({ latitude: lat, longitude: lng, address: 'Rua Guardada, 5' });
    service.geocode = () => reply(500, {});
    const text = await controller.initAddressAddressFromGeocode(SE);
    expect(controller.fromField.text).toBe(pickup);
    expect(text).toBe(metres <= 1000 ? 'Rua Guardada, 5' : '');
    // Unlike the lookup of a picked point, this one fails silently.
    expect(snack).not.toHaveBeenCalled();
  });

  it('falls back to the saved current address when nothing was geocoded yet', async () => {
    const { controller, service } = harness();
    // With no last geocoded address stored, the cache falls back to the saved one. It lies at the
    // asked point, so the distance is 0 m.
    service.userAddress = JSON.stringify({ latitude: SE.latitude, longitude: SE.longitude, address: 'Casa', zone_id: 'z' });
    service.geocode = () => reply(429, {});
    expect(await controller.initAddressAddressFromGeocode(SE)).toBe('Casa');
    expect(controller.fromAddress?.toLatLng()).toEqual(SE);
  });
});

describe('ending the session', () => {
  it('forgets the geocoded places', async () => {
    const { controller, service } = harness();
    service.geocode = () => geocodeReply('Rua da Sessão, 1');
    await controller.getAddressFromGeocode(SE);
    // The await matters: the stored address is cleared last, after the fields and the memo.
    await controller.clearSession();
    expect(service.lastGeocoded).toBeNull();
    expect(controller.geocoder.geocodeMemo.size).toBe(0);
    expect(controller.addressText).toBe('');
    await controller.getAddressFromGeocode(SE);
    expect(service.calls.geocode).toHaveLength(2);
  });
});
