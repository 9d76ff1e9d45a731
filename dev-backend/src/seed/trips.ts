// Trips of the seeded customers, as the back-end sends them.
import { encodePolyline } from '../polyline.ts';
import { streetRoute, type Point } from './streets.ts';

/**
 * Pairs the trip object sent to the app with what the back-end keeps for itself. Only `json` has
 * the shape of an answer; the driver's route, position and stepping flag live beside it, so moving
 * the driver does not touch the trip's own fields.
 */
export interface StoredTrip {
  /**
   * The owner is held here because the trip object has no key for its customer.
   */
  customerId: string;
  /** The trip object as the back-end answers it. */
  json: Record<string, unknown>;
  /** The driver's way: to the pickup while on the way, to the destination once started. */
  driverRoute?: Point[];
  /** How far along `driverRoute` the driver is. */
  driverPosition: number;
  /** The simulator drives: each remaining-distance call moves the driver one point on. */
  driverSteps?: boolean;
  /** The create request's body as the app sent it. */
  request?: Record<string, unknown>;
}

/**
 * All three seeded trips belong to this customer id.
 */
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';

/**
 * These records hold no vehicle. Whoever assigns a driver spreads the record and adds one, as
 * seedTrips does, and as the accept action does with `carlos` when it builds its default driver.
 * The spread makes a new outer object, so adding a vehicle leaves the shared record as it is.
 */
export const DRIVERS = {
  carlos: {
    id: 'd7000001-0000-4000-8000-000000000001',
    first_name: 'Carlos',
    last_name: 'Almeida',
    phone: '+5511976543210',
    profile_image: 'carlos-almeida.png',
    email: 'carlos.almeida@example.com.br',
    identification_number: null,
    identification_type: null,
  },
  juliana: {
    id: 'd7000002-0000-4000-8000-000000000002',
    first_name: 'Juliana',
    last_name: 'Costa',
    phone: '+5511965432109',
    profile_image: 'juliana-costa.png',
    email: 'juliana.costa@example.com.br',
    identification_number: null,
    identification_type: null,
  },
};

/**
 * One shared object: a trip points to it both as `vehicle` and as `driver.vehicle`, and the accept
 * action uses it as the default car. Changing a field in place would therefore show in every trip
 * that refers to it; replace the object on the trip instead.
 */
export const onix = {
  model: { id: 'm-onix', name: 'Chevrolet Onix', seat_capacity: 4, maximum_weight: 400, hatch_bag_capacity: 2, engine: '1.0 Turbo', description: 'Hatch compacto', image: 'onix.png', is_active: 1, created_at: '2025-06-01T10:00:00.000000Z' },
  licence_plate_number: 'BRA2E19',
  licence_expire_date: '2027-08-31',
  vin_number: '9BGKS48U0KG100234',
  transmission: 'manual',
  fuel_type: 'flex',
  ownership: 'owned',
  documents: ['crlv-bra2e19.pdf'],
  is_active: 1,
  created_at: '2025-06-01T10:00:00.000000Z',
};

/**
 * Carries both seeded parcels. Their weights, 0.5 and 3, stay under this model's maximum_weight of
 * 20, so keep that in mind when editing either side.
 */
export const cg160 = {
  model: { id: 'm-cg160', name: 'Honda CG 160', seat_capacity: 1, maximum_weight: 20, hatch_bag_capacity: 1, engine: '160 cc', description: 'Moto com baú', image: 'cg160.png', is_active: 1, created_at: '2025-07-15T10:00:00.000000Z' },
  licence_plate_number: 'FJX7C32',
  licence_expire_date: '2027-03-31',
  vin_number: '9C2KC2500PR001122',
  transmission: 'manual',
  fuel_type: 'gasolina',
  ownership: 'owned',
  documents: ['crlv-fjx7c32.pdf'],
  is_active: 1,
  created_at: '2025-07-15T10:00:00.000000Z',
};

/** Every key of a trip, with the fields given; the rest as a new, driverless request has them. */
export function tripRecord(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last, so they win over the defaults: tripRecord({ type: 'parcel'
  // }) changes the type and still has payment_method 'cash' and current_status 'pending'. Unset
  // values are null rather than left out, which keeps the keys present in the JSON. A field passed
  // as undefined also replaces its default, and JSON.stringify then drops that key, so pass null
  // for "no value". Keys that are not in the list are added as they come.
  return {
    id: null,
    ref_id: null,
    driver: null,
    vehicle: null,
    vehicle_category: null,
    zone_id: null,
    estimated_fare: 0,
    org_est_fare: 0,
    estimated_distance: 0,
    estimated_time: '0',
    actual_fare: 0,
    discount_actual_fare: 0,
    actual_distance: null,
    actual_time: null,
    waiting_time: null,
    idle_time: null,
    waiting_fare: null,
    idle_fee: null,
    delay_fee: null,
    cancellation_fee: null,
    distance_wise_fare: null,
    return_fee: null,
    vat_tax: null,
    tips: null,
    due_amount: 0,
    cancelled_by: null,
    additional_charge: 0,
    pickup_coordinates: null,
    destination_coordinates: null,
    customer_request_coordinates: null,
    pickup_address: null,
    destination_address: null,
    intermediate_coordinates: '',
    payment_method: 'cash',
    coupon_amount: null,
    discount_amount: 0,
    note: null,
    total_fare: 0,
    otp: null,
    rise_request_count: 0,
    type: 'ride_request',
    created_at: '2026-03-02T12:00:00.000000Z',
    entrance: null,
    intermediate_addresses: '',
    encoded_polyline: null,
    customer_avg_rating: '4.8',
    driver_avg_rating: null,
    current_status: 'pending',
    paid_fare: null,
    parcel_refund: null,
    is_paused: 0,
    reserved_until: null,
    prefeitura_sp: null,
    parcel_information: null,
    payment_status: 'unpaid',
    driver_review: 0,
    return_time: null,
    parcel_complete_time: null,
    ride_complete_time: null,
    ride_start_time: null,
    parcel_start_time: null,
    customer_safety_alert: null,
    driver_safety_alert: null,
    scheduled_at: null,
    cancellation_reason: null,
    customer_location_url: null,
    pickup_note: null,
    pickup_proof_images: null,
    delivery_proof_images: null,
    ...fields,
  };
}

/** GeoJSON order: longitude first. */
export const geoPoint = ([lat, lng]: Point) => ({ type: 'Point', coordinates: [lng, lat] });

/**
 * Returns the same way in two forms: the points, for moving a driver along it, and the encoded
 * text, for the trip object. Both come from one array, so the driver's path and the line in
 * `encoded_polyline` match.
 */
function routed(from: Point, to: Point): { route: Point[]; text: string } {
  // When the street lookup yields null or undefined, the way becomes a straight line of two
  // points, so there is still a start and an end to encode.
  const route = streetRoute([from, to]) ?? [from, to];
  return { route, text: encodePolyline(route) };
}

/**
 * Points are latitude first, while the trip object needs longitude first, so they go through
 * geoPoint: this one becomes coordinates [-46.6519, -23.5653]. Pass the raw point to routed, and
 * the converted one to the record.
 */
const PAULISTA_1000: Point = [-23.5653, -46.6519];
const MERCADO: Point = [-23.5417, -46.6297];
const AUGUSTA_1524: Point = [-23.5587, -46.6581];
const COPAN: Point = [-23.5466, -46.6447];
const LIBERDADE: Point = [-23.5553, -46.6355];
const PINACOTECA: Point = [-23.5343, -46.6339];

/**
 * Builds the trip records anew on each call, so replacing a trip's `json` or moving its driver
 * does not carry over into the next seed; the driver and vehicle constants inside them are still
 * shared. The three cases are a paid, finished ride, a parcel under way that is already paid, and
 * a delivered parcel that its receiver has yet to pay.
 */
export function seedTrips(): StoredTrip[] {
  // Routes are worked out before the records because each record needs the encoded text, and the
  // ongoing parcel needs the points as well.
  const ride = routed(PAULISTA_1000, MERCADO);
  const parcel = routed(AUGUSTA_1524, COPAN);
  const unpaid = routed(LIBERDADE, PINACOTECA);
  // The ids, names, images and types of these two repeat the first and third entries of
  // seedVehicleCategories, so a change there has to be made here too.
  const car = { name: 'Zumeko Carro', image: 'carro.png', type: 'car', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01' };
  const moto = { name: 'Zumeko Moto', image: 'moto.png', type: 'motor_bike', id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03' };
  // Times come in two forms. `created_at` is UTC, while the start and complete times are local
  // text without a zone. For the first ride, 13:05Z is 10:05 in São Paulo; it starts at 10:12 and
  // ends at 10:30, which gives the actual_time of 18. Keep that order when changing a date. Only
  // the ongoing parcel has a `driverRoute`, running from pickup to destination with the driver at
  // its first point.
  return [
    {
      customerId: MARIANA,
      driverPosition: 0,
      json: tripRecord({
        id: 'b2d4f6a8-0000-4000-9000-000000000201',
        ref_id: 100201,
        driver: { ...DRIVERS.carlos, vehicle: onix },
        vehicle: onix,
        vehicle_category: car,
        estimated_fare: 32.4,
        org_est_fare: 32.4,
        estimated_distance: 4.1,
        estimated_time: '16',
        actual_fare: 33.1,
        discount_actual_fare: 33.1,
        actual_distance: 4.3,
        actual_time: 18,
        paid_fare: 33.1,
        pickup_coordinates: geoPoint(PAULISTA_1000),
        destination_coordinates: geoPoint(MERCADO),
        pickup_address: 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP',
        destination_address: 'Mercado Municipal de São Paulo - Rua da Cantareira, 306',
        encoded_polyline: ride.text,
        driver_avg_rating: '4.9',
        current_status: 'completed',
        payment_status: 'paid',
        driver_review: 1,
        otp: '4821',
        created_at: '2026-03-01T13:05:00.000000Z',
        ride_start_time: '2026-03-01 10:12:00',
        ride_complete_time: '2026-03-01 10:30:00',
        prefeitura_sp: { motorista: 'Condutax 123456', veiculo: 'CRLV-e 2026 123456789' },
      }),
    },
    {
      customerId: MARIANA,
      driverPosition: 0,
      driverRoute: parcel.route,
      json: tripRecord({
        id: 'b2d4f6a8-0000-4000-9000-000000000202',
        ref_id: 100202,
        type: 'parcel',
        driver: { ...DRIVERS.juliana, vehicle: cg160 },
        vehicle: cg160,
        vehicle_category: moto,
        estimated_fare: 14.6,
        org_est_fare: 14.6,
        estimated_distance: 2.2,
        estimated_time: '9',
        pickup_coordinates: geoPoint(AUGUSTA_1524),
        destination_coordinates: geoPoint(COPAN),
        pickup_address: 'Rua Augusta, 1524 - Consolação, São Paulo - SP',
        destination_address: 'Edifício Copan - Avenida Ipiranga, 200 - República',
        encoded_polyline: parcel.text,
        driver_avg_rating: '4.7',
        current_status: 'ongoing',
        payment_status: 'paid',
        payment_method: 'wallet',
        otp: '7305',
        paid_fare: 14.6,
        parcel_information: { parcel_category_id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c01', parcel_category_name: 'Documentos', payer: 'sender', weight: '0.5' },
        created_at: '2026-03-02T14:40:00.000000Z',
        parcel_start_time: '2026-03-02 11:52:00',
      }),
    },
    {
      customerId: MARIANA,
      driverPosition: 0,
      json: tripRecord({
        id: 'b2d4f6a8-0000-4000-9000-000000000203',
        ref_id: 100203,
        type: 'parcel',
        driver: { ...DRIVERS.juliana, vehicle: cg160 },
        vehicle: cg160,
        vehicle_category: moto,
        estimated_fare: 12.3,
        org_est_fare: 12.3,
        estimated_distance: 2.6,
        actual_fare: 12.3,
        discount_actual_fare: 12.3,
        actual_distance: 2.7,
        pickup_coordinates: geoPoint(LIBERDADE),
        destination_coordinates: geoPoint(PINACOTECA),
        pickup_address: 'Praça da Liberdade - Liberdade, São Paulo - SP',
        destination_address: 'Pinacoteca do Estado de São Paulo - Praça da Luz, 2',
        encoded_polyline: unpaid.text,
        driver_avg_rating: '4.7',
        current_status: 'completed',
        payment_status: 'unpaid',
        parcel_information: { parcel_category_id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c02', parcel_category_name: 'Pacote pequeno', payer: 'receiver', weight: '3' },
        created_at: '2026-02-27T18:20:00.000000Z',
        parcel_complete_time: '2026-02-27 15:48:00',
      }),
    },
  ];
}
