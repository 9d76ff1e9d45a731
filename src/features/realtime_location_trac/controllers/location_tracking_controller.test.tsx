/*
 * Tests live tracking from link to map: reading the token, polling, building route and markers,
 * and leaving on a failed link. The real controller, service and repository run over a fake API
 * client that records each path and answers with a replaceable reply. The first two groups call
 * the controller directly, while the last renders LiveLocationScreen with fake timers to check the
 * poll rhythm. Each test calls setUp before anything else, as it resets the test bed and registers
 * the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { LoginHelper } from '../../../helper/login_helper';
import { Response, type ApiClient } from '../../../data/api_client';
import { resetTestBed } from '../../../testing/test_bed';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationTrackingRepository } from '../realtime_location_trac_module';
import { LocationTrackingService } from '../realtime_location_trac_module';
import { LiveLocationScreen } from '../screens/live_location_screen';
import { LocationTrackingController } from '../realtime_location_trac_module';
import { DESTINATION_MARKER_ID, DRIVER_MARKER_ID, TRACKING_POLL_MS, trackingTokenOf } from './location_tracking_controller';

// Vitest hoists this above the imports, so the controller gets the mock too. Leaving a link can
// then be counted without running the start-up routing.
vi.mock('../../../helper/login_helper', () => ({ LoginHelper: { route: vi.fn(async () => 'opened') } }));

// Praça da Sé -> Rua Direita -> Viaduto do Chá, and a single point.
const ROUTE = 'jtvnCvfs{G{EbGcG~H';
/**
 * The same text as the beginning of ROUTE, so both routes share their first point.
 */
const ONE_POINT = 'jtvnCvfs{G';

/**
 * Wraps the data in the reply envelope; the outer status is 200 even when the data holds no route.
 */
function trackReply(data: Record<string, unknown>) {
  return new Response(200, 'OK', {}, { response_code: 'default_200', total_size: '1', data, errors: [] });
}

function setUp() {
  const { ports, snackBar } = resetTestBed();
  const paths: string[] = [];
  // A function rather than a fixed value: it runs anew for each request, so a test can change the
  // answer between polls or return a promise that is still pending.
  let reply: () => Response | Promise<Response> = () => trackReply({ encoded_polyline: ROUTE, vehicle_type: 'car', driver_name: 'Carlos Almeida' });
  const api = {
    getData: async (path: string) => {
      // Recorded before the reply is made, so requests whose replies fail or are dropped count as
      // well.
      paths.push(path);
      return reply();
    },
  } as unknown as ApiClient;
  const controller = Get.put(LocationTrackingController, new LocationTrackingController(new LocationTrackingService(new LocationTrackingRepository(api))));
  // A bare stub with a fixed light theme; its subscribe hands back an empty unsubscribe function.
  Get.put(ThemeController, { darkThemeOn: false, version: 0, subscribe: () => () => {} } as unknown as ThemeController);
  // The mock is shared by the whole file, so without clearing it, calls from earlier tests would
  // spoil the exact call counts.
  vi.mocked(LoginHelper.route).mockClear();
  return { controller, paths, setReply: (r: typeof reply) => (reply = r), shown: () => snackBar.current, engine: ports.mapEngine };
}

// Runs after failed tests too, so fake timers do not leak into tests that wait on real ones.
afterEach(() => vi.useRealTimers());

describe('tracking token', () => {
  it.each<[string, string | undefined]>([
    ['/track/abc123', 'abc123'],
    ['https://zumeko.com.br/track/trk-centro_0001', 'trk-centro_0001'],
    ['abc123', 'abc123'],
    ['/track/', undefined],
    ['', undefined],
    ['/track/abc%2F..', undefined],
    ['/track/..', undefined],
    ['/track/abc?x=1', undefined],
    ['/track/abç', undefined],
    ['/track/a b', undefined],
  ])('%s gives %s', (link, token) => {
    // Only the text after the last slash is judged. A percent sign, dot, question mark, accent or
    // blank fails the character set, and a trailing slash leaves nothing to match.
    expect(trackingTokenOf(link)).toBe(token);
  });

  it('asks for the token as one path segment', async () => {
    const { controller, paths } = setUp();
    await controller.getTrackingDetails('abc123');
    // The controller method does not check the token itself. Encoding turns the slash into %2F and
    // the blank into %20, so the text cannot add path segments.
    await controller.getTrackingDetails('a/b c');
    expect(paths).toEqual(['/api/track/abc123/data', '/api/track/a%2Fb%20c/data']);
  });
});

describe('tracking poll', () => {
  it('draws the route, the rotated vehicle at its start and the destination at its end', async () => {
    const { controller } = setUp();
    await controller.getTrackingDetails('abc123');
    // The request does not wait for the markers: they are set only after the icon module has
    // loaded, so the test has to wait for both.
    await vi.waitFor(() => expect(controller.markers.size).toBe(2));
    const driver = controller.markers.get(DRIVER_MARKER_ID)!;
    const destination = controller.markers.get(DESTINATION_MARKER_ID)!;
    expect(controller.routePoints.map((p) => [p.latitude, p.longitude])).toEqual([
      [-23.5503, -46.6342],
      [-23.5492, -46.6355],
      [-23.5479, -46.6371],
    ]);
    // The map opens where the vehicle is drawn, at the first of the three points.
    expect(controller.currentPosition).toEqual(controller.routePoints[0]);
    expect(driver.position).toEqual(controller.routePoints[0]);
    expect(destination.position).toEqual(controller.routePoints[2]);
    // Heading north-west, from the first point towards the second.
    expect(driver.rotation).toBeCloseTo(312.71, 1);
    expect(driver.icon.url).toContain('car_top');
    expect([driver.anchor, driver.flat, driver.zIndex, destination.rotation]).toEqual([[0.5, 0.5], true, 2, 0]);
    expect([...controller.polylines.values()].map((l) => [l.id, l.width, l.points.length])).toEqual([['poly', 5, 3]]);
  });

  it.each([
    ['car', 'car_top'],
    ['Car', 'bike'],
    ['motorcycle', 'bike'],
    [undefined, 'bike'],
  ])('draws a %s as the %s icon', async (vehicleType, icon) => {
    // The comparison with "car" is exact, so "Car" and a missing type both get the bike picture.
    const { controller, setReply } = setUp();
    setReply(() => trackReply({ encoded_polyline: ROUTE, vehicle_type: vehicleType }));
    await controller.getTrackingDetails('abc123');
    await vi.waitFor(() => expect(controller.markers.get(DRIVER_MARKER_ID)?.icon.url).toContain(icon));
  });

  it('puts both markers on a route of one point, turned by the bearing of the point to itself', async () => {
    const { controller, setReply } = setUp();
    // With one point, first and last are the same and the heading is taken from the point to
    // itself, which the test expects to be 0.
    setReply(() => trackReply({ encoded_polyline: ONE_POINT, vehicle_type: 'car' }));
    await controller.getTrackingDetails('abc123');
    await vi.waitFor(() => expect(controller.markers.size).toBe(2));
    expect(controller.markers.get(DRIVER_MARKER_ID)?.position).toEqual(controller.markers.get(DESTINATION_MARKER_ID)?.position);
    expect(controller.markers.get(DRIVER_MARKER_ID)?.rotation).toBe(0);
  });

  it.each([
    ['without a route', {}],
    ['with a route that decodes to nothing', { encoded_polyline: '' }],
  ])('keeps waiting on a reply %s', async (_name, data) => {
    const { controller, setReply, shown } = setUp();
    // Both cases decode to no points, so the reply is ignored before any state is set. It counts
    // as waiting, not as a failure: no notice appears and the view is not left.
    setReply(() => trackReply({ vehicle_type: 'car', ...data }));
    await controller.getTrackingDetails('abc123');
    expect([controller.trackDetails, controller.currentPosition, controller.markers.size]).toEqual([undefined, undefined, 0]);
    expect(shown()).toBeUndefined();
    expect(LoginHelper.route).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown link', new Response(404, 'Not Found', {}, { message: 'Link não encontrado' })],
    ['an expired link', new Response(403, 'Forbidden', {}, { message: 'Link expirado' })],
    ['no connection', new Response(1, 'connection_to_api_server_failed', {}, undefined)],
  ])('tells of %s and starts as usual, once', async (_name, failure) => {
    const { controller, setReply, shown } = setUp();
    let release!: () => void;
    // Holds back the second reply until the test releases it, so that both requests are under way
    // when the first one fails.
    const late = new Promise<void>((r) => (release = r));
    setReply(() => failure);
    const first = controller.getTrackingDetails('abc123');
    // A tick that overlaps the failing one.
    setReply(() => late.then(() => failure));
    const second = controller.getTrackingDetails('abc123');
    await first;
    // Both requests began in session 0. The first failure raised it to 1, so this late one no
    // longer matches and is dropped, which leaves exactly one notice and one routing call.
    release();
    await second;
    expect(shown()).toMatchObject({ message: 'invalid_tracking_link', subMessage: 'the_tracking_link_is_invalid_expired', isError: true });
    expect(LoginHelper.route).toHaveBeenCalledTimes(1);
    expect(LoginHelper.route).toHaveBeenCalledWith();
  });

  it('starts every view of a link from nothing and drops replies of a closed one', async () => {
    const { controller } = setUp();
    await controller.getTrackingDetails('abc123');
    expect(controller.trackDetails).toBeDefined();
    // Reopening clears everything the earlier reply had drawn, so a new link does not briefly show
    // the former route.
    controller.openTracking();
    expect([controller.trackDetails, controller.currentPosition, controller.routePoints, controller.markers.size, controller.polylines.size]).toEqual([
      undefined,
      undefined,
      [],
      0,
      0,
    ]);
    const pending = controller.getTrackingDetails('abc123');
    // Closing raises the session while the request is still pending. The reply does carry a route,
    // but its session is outdated, so trackDetails stays undefined.
    controller.closeTracking();
    await pending;
    expect(controller.trackDetails).toBeUndefined();
  });
});

describe('tracking view', () => {
  beforeEach(() => {
    // Set before each test here because the view polls on a timer; the intervals then pass without
    // real waiting.
    vi.useFakeTimers();
  });

  it('asks 10 s after opening and every 10 s after, showing the loader until a route comes', async () => {
    const { paths, setReply, engine } = setUp();
    setReply(() => trackReply({ vehicle_type: 'car' }));
    const { unmount } = render(<LiveLocationScreen link="/track/abc123" />);
    // Wrapping the time step in act lets Preact apply the resulting updates before the assertions
    // look at the page.
    await act(async () => {
    // Stops at 9,999 ms to show that nothing is sent on opening; the 1 ms step that follows
    // completes the 10,000 and triggers the first request.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS - 1);
  });
    expect(paths).toEqual([]);
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
    expect(paths).toEqual(['/api/track/abc123/data']);
    // The first reply has no route, so the loader is still shown.
    expect(screen.getByRole('status')).toBeTruthy();

    // Swapped between polls, so the next tick is the first to bring a route and the driver's
    // details.
    setReply(() => trackReply({ encoded_polyline: ROUTE, vehicle_type: 'car', driver_name: 'Carlos Almeida', vehicle_model_name: 'Chevrolet Onix', licence_plate_number: 'BRA2E19' }));
    await act(async () => {
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
  });
    expect(paths).toHaveLength(2);
    expect(screen.getByText('Carlos Almeida')).toBeTruthy();
    expect(screen.getByText('BRA2E19')).toBeTruthy();
    const map = engine.last!;
    // The camera starts on the first point of the route that has just arrived, not on a fixed
    // place.
    expect(map.options.initialCamera).toMatchObject({ zoom: 16, target: { latitude: -23.5503, longitude: -46.6342 } });
    expect(map.markerIds().sort()).toEqual([DESTINATION_MARKER_ID, DRIVER_MARKER_ID]);

    // The driver moves on: the marker follows, the camera stays.
    setReply(() => trackReply({ encoded_polyline: 'nmvnCzns{GcG~H', vehicle_type: 'car' }));
    // The new route begins at what was the second point before, as if the driver had passed the
    // first.
    await act(async () => {
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS);
  });
    expect(map.markers.get(DRIVER_MARKER_ID)?.position).toMatchObject({ latitude: -23.5492, longitude: -46.6355 });
    // An empty list means no camera movement was requested, so a user who has panned the map is
    // not pulled back.
    expect(map.animations).toEqual([]);

    unmount();
    await act(async () => {
    // Three more intervals pass after unmounting. The count stays at the three earlier requests,
    // which shows that the timer was stopped.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS * 3);
  });
    expect(paths).toHaveLength(3);
  });

  it('sends nothing for a link that is no plain token and starts as usual', async () => {
    const { paths, shown } = setUp();
    // The encoded slashes do not split the link, so its last segment is the whole "abc%2F..%2Fx",
    // which fails on the percent sign and the dots.
    render(<LiveLocationScreen link="/track/abc%2F..%2Fx" />);
    await act(async () => {
    // No time passes, yet pending work gets to run: the notice must come at once rather than at
    // the first poll.
    await vi.advanceTimersByTimeAsync(0);
  });
    expect(shown()?.message).toBe('invalid_tracking_link');
    await act(async () => {
    // Two full intervals without a request show that polling does not start for a rejected link.
    await vi.advanceTimersByTimeAsync(TRACKING_POLL_MS * 2);
  });
    expect(paths).toEqual([]);
    expect(LoginHelper.route).toHaveBeenCalledTimes(1);
  });

  it('leaves through the start-up routing on back', () => {
    setUp();
    render(<LiveLocationScreen link="/track/abc123" />);
    // No time is advanced first, so going back works before any reply has come.
    screen.getByRole('button', { name: 'back' }).click();
    expect(LoginHelper.route).toHaveBeenCalledTimes(1);
  });
});
