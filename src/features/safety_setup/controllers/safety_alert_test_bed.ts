// The safety controller on the test bed, over a scripted service, the bed's fake device
// position and a stand-in ride.
import { vi } from 'vitest';
import { Get } from '../../../util/registry';
import { LatLng } from '../../../util/geo';
import { Response } from '../../../data/api_client';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { ConfigController } from '../../../helper/config/config_controller';
import type { DevicePosition } from '../../../platform/geolocation';
import { RideState } from '../../ride/domain/ride_enums';
import type { TripDetails } from '../../ride/domain/models/trip_details';
import type { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import type { SafetyAlertServiceInterface } from '../domain/services/safety_alert_service';
import { type SafetyRide } from './safety_alert_controller';
import { SafetyAlertController } from '../safety_setup_module';
import { scriptedService, type Call } from '../../../testing/scripted_service';
import { resetTestBed } from '../../../testing/test_bed';

export { failed, ok, Pending, type Call } from '../../../testing/scripted_service';

/**
 * Status code 1 is what a store treats as a lost reply: the controller remembers the trip, and its
 * next store for that trip reads the alert details before sending again.
 */
export const transportFailure = () => new Response(1, 'connection_to_api_server_failed', {}, undefined);


export const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

/** A point `metres` north of `from`. */
export function north(from: { latitude: number; longitude: number }, metres: number): DevicePosition {
  // Dividing by 111,320 turns metres into degrees of latitude: 111.32 metres adds 0.001, so
  // -23.5614 becomes -23.5604. Longitude stays put, so no correction for latitude is needed.
  return { latitude: from.latitude + metres / 111_320, longitude: from.longitude, timestamp: 0 };
}

export const fixAt = (p: { latitude: number; longitude: number }): DevicePosition => ({ ...p, timestamp: 0 });

/**
 * The controller fetches the ride anew whenever it needs it, so a test can change these fields
 * mid-watch and the next tick sees them.
 */
export interface StandInRide extends SafetyRide {
  tripDetails: TripDetails | undefined;
  currentRegularRide?: TripDetails;
  remainingDistanceModel: RemainingDistanceModel[];
  currentRideState: RideState;
}

/**
 * Fields left out read as undefined despite the cast; a trip without `currentStatus`, for
 * instance, does not count as finished.
 */
export const trip = (fields: Partial<TripDetails>) => fields as TripDetails;
export const route = (durationSec?: number, durationInTrafficSec?: number) => ({ durationSec, durationInTrafficSec }) as RemainingDistanceModel;

/** `position: null`: the device gives none. */
export function safetyBed({ config = {} as Record<string, unknown>, position = new LatLng(PAULISTA.latitude, PAULISTA.longitude) as LatLng | null } = {}) {
  const bed = resetTestBed();
  const calls: Call[] = [];
  const service = scriptedService<SafetyAlertServiceInterface>(calls);
  const snack = bed.snackBar;
  const shown: { text: string; isError: boolean }[] = [];
  // Bound before the spy replaces `show`; taken afterwards, it would be the mock calling itself
  // without end.
  const original = snack.show.bind(snack);
  vi.spyOn(snack, 'show').mockImplementation((...args: Parameters<typeof snack.show>) => {
    // A call without the second argument is recorded as an error.
    shown.push({ text: String(args[0]), isError: args[1] ?? true });
    return original(...args);
  });
  const configController = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  // The watch reads its interval from this config once, when it starts; a later change takes
  // effect only at the next start.
  configController.config = ConfigModel.fromJson(config);
  const ride: StandInRide = {
    tripDetails: trip({ id: 'trip-1', type: 'ride_request', currentStatus: 'ongoing' }),
    currentRegularRide: undefined,
    remainingDistanceModel: [route(600, 600)],
    currentRideState: RideState.ongoingRide,
    showSafetyAlertTooltip: vi.fn(),
  };
  // With null this resolves to undefined, and the alert goes out with two empty coordinate texts.
  const location = { getCurrentPosition: vi.fn(async () => position ?? undefined) };
  const geo = bed.ports.geolocation;
  // Feeds the stuck check only; alerts take their position from `location`, so moving one leaves
  // the other where it was.
  geo.defaultFix = fixAt(PAULISTA);
  const safety = new SafetyAlertController(service, { ride: () => ride, location: () => location, geo: () => geo });
  const ofKind = (op: string) => calls.filter((c) => c.op === op);
  const last = (op: string) => ofKind(op).at(-1);
  return { safety, calls, ofKind, last, shown, ride, location, geo, configController };
}

/** Lets awaited replies and fixes run on (timers stay where they are). */
export async function settle(): Promise<void> {
  // Sheets fetch their code: under load an import outlasts a few turns.
  await vi.dynamicImportSettled();
  // Each turn lets pending promise callbacks run, so several chained awaits can finish.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  await vi.dynamicImportSettled();
}

/** Timers a test moves by hand; promises and setImmediate run as usual. */
export function fakeTimers(): void {
  // Call this before the watch starts, or its interval is a real one. `setImmediate` must stay off
  // the list because `settle` waits on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
