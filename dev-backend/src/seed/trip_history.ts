// Mariana's older trips, for the trip history: rides, scheduled rides and parcels in
// every finished state, spread over February and March 2026, and two of today and
// yesterday so the day filters have rows. None runs, so nothing here is resumed.
import { DRIVERS, cg160, geoPoint, onix, tripRecord, type StoredTrip } from './trips.ts';
import type { Point } from './streets.ts';

/**
 * The same customer id as in seedTrackingLinks, written out in both places.
 */
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const car = { name: 'Zumeko Carro', image: 'carro.png', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' };
const comfort = { name: 'Zumeko Conforto', image: 'conforto.png', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a02' };
const moto = { name: 'Zumeko Moto', image: 'moto.png', type: 'motor_bike', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03' };

/**
 * trip() picks from this list by number, so adding, removing or reordering places changes the
 * addresses of existing trips.
 */
const PLACES: [string, Point][] = [
  ['Avenida Paulista, 1578 - Bela Vista, São Paulo - SP', [-23.5614, -46.6559]],
  ['Parque Ibirapuera - Portão 3, Vila Mariana', [-23.5874, -46.6576]],
  ['Estação da Luz - Praça da Luz, 1, Bom Retiro', [-23.5347, -46.6353]],
  ['Rua Oscar Freire, 900 - Jardim Paulista', [-23.5627, -46.6702]],
  ['Shopping Eldorado - Avenida Rebouças, 3970, Pinheiros', [-23.5726, -46.6963]],
  ['Beco do Batman - Rua Gonçalo Afonso, Vila Madalena', [-23.5563, -46.6871]],
  ['Theatro Municipal - Praça Ramos de Azevedo, República', [-23.5452, -46.6388]],
  ['Rua 25 de Março, 1000 - Centro Histórico', [-23.5419, -46.6305]],
];

/**
 * Picked by parity: odd trip numbers get 'Pacote pequeno', paid by the receiver, and even ones
 * 'Documentos', paid by the sender.
 */
const PARCEL_KINDS = [
  { parcel_category_id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c01', parcel_category_name: 'Documentos', weight: '0.5' },
  { parcel_category_id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c02', parcel_category_name: 'Pacote pequeno', weight: '3' },
];

/**
 * Picked by n % 3. With three reasons, the cancelled trips that have no driver (n a multiple of
 * three) get the first one.
 */
const CANCEL_REASONS = ['O motorista demorou demais', 'Mudei de planos', 'Pedi o carro errado'];

type Kind = 'ride' | 'parcel' | 'scheduled';
/**
 * Finished states only. The plan below uses 'returned' for parcels alone, and `return_fee` is set
 * only on them.
 */
type Status = 'completed' | 'cancelled' | 'returned';

/** "yyyy-MM-dd HH:mm:ss" in São Paulo time (UTC-3) of a UTC instant. */
function local(at: Date): string {
  // Shifting by three hours and then reading the UTC fields keeps the result independent of the
  // host's time zone. 00:16Z on 17 February becomes 2026-02-16 21:16:00.
  const d = new Date(at.getTime() - 3 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * Places, fare, driver and ids all follow from `n`, so the same arguments build the same trip.
 * `extra` is spread last and can replace any field of the record.
 */
function trip(n: number, kind: Kind, status: Status, created: Date, extra: Record<string, unknown> = {}): StoredTrip {
  const [from, fromAt] = PLACES[n % PLACES.length];
  // Pickup and destination would meet only if 2n + 1 were a multiple of the list's length. It is
  // odd, so with eight places they never do; with seven, trip 3 would start and end at the same
  // place.
  const [to, toAt] = PLACES[(n * 3 + 1) % PLACES.length];
  const parcel = kind === 'parcel';
  // From 12 to just under 42 reais, rounded to cents to drop floating-point remainders. For n = 5:
  // 36.5 % 30 = 6.5, so the fare is 18.5.
  const fare = Math.round((12 + ((n * 7.3) % 30)) * 100) / 100;
  const driver = parcel || n % 2 ? { ...DRIVERS.juliana, vehicle: cg160 } : { ...DRIVERS.carlos, vehicle: onix };
  const started = new Date(created.getTime() + 6 * 60_000);
  const ended = new Date(created.getTime() + 24 * 60_000);
  // A cancelled trip has distance 0 and no start or end time, and its paid fare is the
  // cancellation fee of 5 instead of the fare.
  const cancelled = status === 'cancelled';
  // The id's last group has room for two digits of `n`, so 99 is the highest number that keeps the
  // UUID's length. A returned parcel's fee is half the fare: trip 6 costs 25.8 and returns 12.9.
  return {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({
      id: `b2d4f6a8-0000-4000-9000-0000000003${String(n).padStart(2, '0')}`,
      ref_id: 100300 + n,
      type: kind === 'scheduled' ? 'scheduled_request' : parcel ? 'parcel' : 'ride_request',
      driver: cancelled && n % 3 === 0 ? null : driver,
      vehicle: cancelled && n % 3 === 0 ? null : driver.vehicle,
      vehicle_category: parcel ? moto : n % 4 === 0 ? comfort : car,
      estimated_fare: fare,
      org_est_fare: fare,
      estimated_distance: Math.round((2 + (n % 9) * 0.8) * 10) / 10,
      actual_fare: fare,
      discount_actual_fare: fare,
      actual_distance: cancelled ? 0 : Math.round((2.1 + (n % 9) * 0.8) * 10) / 10,
      distance_wise_fare: fare,
      idle_fee: 0,
      delay_fee: 0,
      cancellation_fee: cancelled ? 5 : 0,
      coupon_amount: 0,
      discount_amount: 0,
      tips: n % 5 === 0 ? 3 : 0,
      vat_tax: 0,
      paid_fare: cancelled ? 5 : fare + (n % 5 === 0 ? 3 : 0),
      pickup_coordinates: geoPoint(fromAt),
      destination_coordinates: geoPoint(toAt),
      pickup_address: from,
      destination_address: to,
      intermediate_addresses: n % 6 === 1 ? JSON.stringify([PLACES[(n + 4) % PLACES.length][0]]) : '[[, ]]',
      driver_avg_rating: n % 2 ? '4.7' : '4.9',
      current_status: status,
      payment_status: 'paid',
      payment_method: n % 3 === 0 ? 'wallet' : 'cash',
      driver_review: n % 4 === 0 ? 1 : 0,
      created_at: created.toISOString().replace('Z', '000Z'),
      ...(parcel
        ? {
            parcel_information: { ...PARCEL_KINDS[n % 2], payer: n % 2 ? 'receiver' : 'sender' },
            parcel_start_time: cancelled ? null : local(started),
            parcel_complete_time: cancelled ? null : local(ended),
            return_fee: status === 'returned' ? Math.round(fare * 50) / 100 : null,
          }
        : {
            ride_start_time: cancelled ? null : local(started),
            ride_complete_time: cancelled ? null : local(ended),
          }),
      ...(kind === 'scheduled' ? { scheduled_at: local(new Date(created.getTime() + 26 * 3_600_000)) } : {}),
      ...(cancelled ? { cancellation_reason: CANCEL_REASONS[n % CANCEL_REASONS.length], cancelled_by: 'customer' } : {}),
      ...extra,
    }),
  };
}

/**
 * `now` moves only the last two trips; the others have fixed dates. The test takes the last two
 * entries as today and yesterday, so they stay at the end in that order.
 */
export function seedHistoryTrips(now = new Date()): StoredTrip[] {
  // Month 1 is February, and days past 28 run on into March: 28 + 3 is 3 March. The hour is UTC,
  // and the minutes come from the day: day(3, 12) is 12:21Z, 09:21 in São Paulo.
  const day = (d: number, h: number) => new Date(Date.UTC(2026, 1, d, h, (d * 7) % 60));
  // A row's place gives its trip number, so inserting one in the middle changes the ids, fares and
  // addresses of those after it. A 21st row would take the number of today's trip.
  const plan: [Kind, Status, Date][] = [
    ['ride', 'completed', day(3, 12)],
    ['ride', 'cancelled', day(5, 21)],
    ['parcel', 'completed', day(7, 14)],
    ['ride', 'completed', day(9, 11)],
    ['scheduled', 'completed', day(11, 10)],
    ['parcel', 'returned', day(13, 16)],
    ['ride', 'completed', day(16, 23)],
    ['ride', 'cancelled', day(18, 13)],
    ['parcel', 'cancelled', day(20, 15)],
    ['ride', 'completed', day(23, 9)],
    ['scheduled', 'cancelled', day(25, 19)],
    ['ride', 'completed', day(26, 22)],
    // March: the 3rd to the 9th has a trip of every kind.
    ['ride', 'completed', day(28 + 3, 12)],
    ['parcel', 'completed', day(28 + 4, 17)],
    ['ride', 'cancelled', day(28 + 5, 8)],
    ['scheduled', 'completed', day(28 + 6, 20)],
    ['parcel', 'returned', day(28 + 8, 14)],
    ['ride', 'completed', day(28 + 9, 18)],
    ['ride', 'completed', day(28 + 12, 13)],
    ['parcel', 'completed', day(28 + 15, 10)],
  ];
  const list = plan.map(([kind, status, created], i) => trip(i + 1, kind, status, created));
  // Today and yesterday, for the day filters: inside São Paulo's day at any hour (today's
  // halfway from local midnight to now, yesterday's at its local noon).
  const midnight = localMidnight(now);
  // The midpoint is never later than `now`, and at local midnight it equals it. With `now` at
  // 15:00Z, midnight is 03:00Z and the trip falls at 09:00Z.
  list.push(trip(21, 'ride', 'completed', new Date((midnight + now.getTime()) / 2)));
  list.push(trip(22, 'ride', 'cancelled', new Date(midnight - 12 * 3_600_000)));
  return list;
}

/** The UTC instant at which São Paulo's day (UTC-3) of `at` began. */
function localMidnight(at: Date): number {
  const day = 86_400_000;
  // In shifted time São Paulo's midnights are whole multiples of a day since the epoch, so a
  // remainder finds them.
  const shifted = at.getTime() - 3 * 3_600_000;
  // The second modulo keeps the remainder positive for instants before 1970. For
  // 2026-12-27T02:59:59Z the shifted time is 23:59:59 on the 26th; cutting it to 00:00 and adding
  // the three hours back gives 2026-12-26T03:00Z.
  return shifted - (((shifted % day) + day) % day) + 3 * 3_600_000;
}
