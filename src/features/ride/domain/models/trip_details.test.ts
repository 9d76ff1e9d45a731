/*
 * Checks how a trip's JSON becomes a record: which forms of a value are accepted, which come out
 * undefined and which make the whole trip throw UnreadableJson. Most cases lay a few fields over
 * the valid trip from tripJson, parse the result and look at one value, so a failure points at the
 * field the case names. The nested vehicle and refund get valid bases from the helpers at the end,
 * which keep their other required keys filled in. The remaining cases write a vehicle back to JSON
 * and read the two envelopes.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableJson } from '../../../../helper/json_rules';
import { RideListModel, TripDetails, TripDetailsModel, Vehicle } from './trip_details';
import { tripJson } from './trip_test_data';

/**
 * A key given as undefined overrides the base value, so `{ estimated_fare: undefined }` stands for
 * a reply without that number.
 */
const read = (fields: Record<string, unknown>) => TripDetails.fromJson(tripJson(fields));

describe('the trip record', () => {
  // Each row holds a label, the overriding fields, a picker for the value under test and the
  // expected result. The refund and vehicle helpers can be called here although they stand at the
  // end, because function declarations are hoisted.
  it.each<[string, Record<string, unknown>, (t: TripDetails) => unknown, unknown]>([
    ['is_paused true', { is_paused: true }, (t) => t.isPaused, true],
    ['is_paused "true"', { is_paused: 'true' }, (t) => t.isPaused, true],
    ['is_paused "1"', { is_paused: '1' }, (t) => t.isPaused, true],
    ['is_paused 1', { is_paused: 1 }, (t) => t.isPaused, true],
    ['is_paused 0', { is_paused: 0 }, (t) => t.isPaused, false],
    ['is_paused "false"', { is_paused: 'false' }, (t) => t.isPaused, false],
    ['is_paused "yes"', { is_paused: 'yes' }, (t) => t.isPaused, false],
    ['is_paused absent', { is_paused: undefined }, (t) => t.isPaused, undefined],
    ['a numeric ref_id', { ref_id: 100234 }, (t) => t.refId, '100234'],
    ['an absent ref_id', { ref_id: undefined }, (t) => t.refId, 'null'],
    ['idle_fee absent', {}, (t) => t.idleFee, undefined],
    ['idle_fee as text', { idle_fee: '3.50' }, (t) => t.idleFee, 3.5],
    ['estimated_fare as text', { estimated_fare: '12.5' }, (t) => t.estimatedFare, 12.5],
    ['actual_distance as a number', { actual_distance: 4.2 }, (t) => t.actualDistance, '4.2'],
    ['reserved_until null', { reserved_until: null }, (t) => t.reservedUntil, undefined],
    ['reserved_until a number', { reserved_until: 1767225600 }, (t) => t.reservedUntil, '1767225600'],
    ['pickup in GeoJSON order', { pickup_coordinates: { type: 'Point', coordinates: [-46.63, -23.55] } }, (t) => {
      // LatLng is taken apart into a plain pair, which shows the swap: the list [-46.63, -23.55]
      // must come out as latitude -23.55 and longitude -46.63.
      const p = t.pickupCoordinates?.toLatLng();
      return [p?.latitude, p?.longitude];
    }, [-23.55, -46.63]],
    ['the city registration texts', { prefeitura_sp: { motorista: 'Condutax 1', veiculo: 77 } }, (t) => [t.prefeituraMotorista, t.prefeituraVeiculo], ['Condutax 1', '77']],
    ['prefeitura_sp as a text', { prefeitura_sp: 'Condutax 1' }, (t) => [t.prefeituraMotorista, t.prefeituraVeiculo], [undefined, undefined]],
    ['prefeitura_sp as a list', { prefeitura_sp: ['a', 'b'] }, (t) => [t.prefeituraMotorista, t.prefeituraVeiculo], [undefined, undefined]],
    ['a refund "approved"', { parcel_refund: refund({ status: 'approved' }) }, (t) => t.parcelRefund?.status, 'approved'],
    ['a refund of another status', { parcel_refund: refund({ status: 'em análise' }) }, (t) => t.parcelRefund?.status, 'approved'],
    ['a refund "denied"', { parcel_refund: refund({ status: 'denied' }) }, (t) => t.parcelRefund?.status, 'denied'],
    ['refund attachments absent', { parcel_refund: refund({}) }, (t) => t.parcelRefund?.attachments, undefined],
    ['an integer given as "2.5"', { vehicle: vehicle({ is_active: '2.5' }) }, (t) => t.vehicle?.isActive, undefined],
    ['an integer given as text', { vehicle: vehicle({ is_active: '1' }) }, (t) => t.vehicle?.isActive, 1],
    ['a safety alert present', { customer_safety_alert: { id: 's1', status: 'pending' } }, (t) => t.customerSafetyAlert !== undefined, true],
    ['proof images absent', { pickup_proof_images: null }, (t) => t.pickupProofImages, undefined],
    ['a vehicle without documents', { vehicle: vehicle({ documents: undefined }) }, (t) => [t.vehicle?.licencePlateNumber, t.vehicle?.documents], ['BRA2E19', []]],
    ['a vehicle with documents null', { vehicle: vehicle({ documents: null }) }, (t) => t.vehicle?.documents, []],
  ])('reads %s', (_name, fields, pick, expected) => {
    // toEqual compares lists by content, so the pairs and the empty document lists match although
    // they are different arrays.
    expect(pick(read(fields))).toEqual(expected);
  });

  // One bad value is enough to reject the whole trip, also when it sits deep inside, such as a
  // number among a vehicle's documents or a refund without its price.
  it.each<[string, Record<string, unknown>]>([
    ['a required number missing', { estimated_fare: undefined }],
    ['a required number null', { discount_amount: null }],
    ['a required number that is no number', { actual_fare: 'doze' }],
    ['a text key holding a number', { pickup_address: 12 }],
    ['a text key holding a list', { current_status: ['ongoing'] }],
    ['an object key holding a text', { driver: 'Carlos' }],
    ['an object key holding a list', { vehicle_category: [] }],
    ['a vehicle whose documents hold a number', { vehicle: vehicle({ documents: [1] }) }],
    ['pickup coordinates without their list', { pickup_coordinates: { type: 'Point' } }],
    ['a refund without status', { parcel_refund: refund({ status: undefined }) }],
    ['a refund without its price', { parcel_refund: refund({ parcel_approximate_price: undefined }) }],
    ['refund attachments that are texts', { parcel_refund: refund({ attachments: ['a.jpg'] }) }],
    ['proof images that are no list', { delivery_proof_images: 'a.jpg' }],
  ])('cannot read a trip with %s', (_name, fields) => {
    // The read is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the check ran.
    expect(() => read(fields)).toThrow(UnreadableJson);
  });

  it('writes a vehicle back with its keys in order, without a model when it has none', () => {
    // The vehicle base has no model either; the undefined is spelled out to make the point of the
    // case visible.
    const v = Vehicle.fromJson(vehicle({ model: undefined }));
    // Object.keys gives the keys in the order they were written, so this pins both the order and
    // the absence of `model`, which must be left out and not written as null.
    expect(Object.keys(v.toJson())).toEqual([
      'licence_plate_number', 'licence_expire_date', 'vin_number', 'transmission', 'fuel_type', 'ownership', 'documents', 'is_active', 'created_at',
    ]);
    // With a model present the key appears, and the model's own unset fields are written as null,
    // as seat_capacity shows.
    expect(Vehicle.fromJson(vehicle({ model: { name: 'Onix' } })).toJson().model).toMatchObject({ name: 'Onix', seat_capacity: null });
  });
});

describe('the trip envelopes', () => {
  // Null and absent `data` both give a model without a trip instead of throwing, unlike a missing
  // required number inside a trip.
  it.each([
    ['data null', { data: null }, undefined],
    ['data absent', {}, undefined],
    ['a trip', { data: tripJson({ id: 'x' }) }, 'x'],
  ])('one trip with %s', (_name, json, id) => {
    expect(TripDetailsModel.fromJson(json).data?.id).toBe(id);
  });

  it('reads the running rides in order and leaves no list without data', () => {
    // The size arrives as the text "2" and is expected as the number 2, while limit and offset are
    // kept as texts.
    const list = RideListModel.fromJson({ response_code: 'default_200', total_size: '2', limit: '10', offset: '1', data: [tripJson({ id: 'a' }), tripJson({ id: 'b' })] });
    expect(list.data?.map((t) => t.id)).toEqual(['a', 'b']);
    expect(list.totalSize).toBe(2);
    // Undefined, not an empty list, is the result here, so a caller can tell a reply without data
    // from one with no rides.
    expect(RideListModel.fromJson({ data: null }).data).toBeUndefined();
  });
});

/**
 * The base fills the three keys a refund cannot be read without: its status, its price and the
 * admin's amount.
 */
function refund(fields: Record<string, unknown>) {
  return { readable_id: 'R-1', parcel_approximate_price: 80, status: 'pending', refund_amount_by_admin: 0, ...fields };
}

/**
 * The spread comes last, so a case can replace the default documents or remove them with
 * undefined.
 */
function vehicle(fields: Record<string, unknown>) {
  return { licence_plate_number: 'BRA2E19', documents: ['crlv.pdf'], ...fields };
}
