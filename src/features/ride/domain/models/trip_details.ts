// The one record of a trip (ride, scheduled ride or parcel) and its two envelopes.
// Read from JSON only; a value of the wrong kind makes the record unreadable.
import type { Json } from '../../../../data/json_reader';
import * as rule from '../../../../helper/json_rules';
import { LatLng } from '../../../../util/geo';

/**
 * These four are the values the screens can meet: refundStatusOf maps each status text of the
 * reply onto one of them.
 */
export type RefundStatus = 'pending' | 'approved' | 'denied' | 'refunded';

/**
 * The model of a vehicle, with each field optional. Vehicle.fromJson reads it and Vehicle.toJson
 * writes it back through toJson, so a new field has to be added in both methods to survive the
 * round trip.
 */
export class Model {
  id?: string;
  name?: string;
  seatCapacity?: number;
  maximumWeight?: number;
  hatchBagCapacity?: number;
  engine?: string;
  description?: string;
  image?: string;
  isActive?: number;
  createdAt?: string;

  /**
   * Builds through the class name and not `this`, because rule.object receives this method as a
   * bare function. The same holds for the other fromJson methods here.
   */
  static fromJson(json: Json): Model {
    const m = new Model();
    m.id = rule.text(json.id);
    m.name = rule.text(json.name);
    // An integer may arrive as text: "1" reads as 1, while "2.5" is no integer and leaves the
    // field undefined instead of throwing.
    m.seatCapacity = rule.integer(json.seat_capacity);
    m.maximumWeight = rule.integer(json.maximum_weight);
    m.hatchBagCapacity = rule.integer(json.hatch_bag_capacity);
    m.engine = rule.text(json.engine);
    m.description = rule.text(json.description);
    m.image = rule.text(json.image);
    m.isActive = rule.integer(json.is_active);
    m.createdAt = rule.text(json.created_at);
    return m;
  }

  /**
   * Unset fields are written as null, so the ten keys are present in the result whatever was read.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      seat_capacity: this.seatCapacity ?? null,
      maximum_weight: this.maximumWeight ?? null,
      hatch_bag_capacity: this.hatchBagCapacity ?? null,
      engine: this.engine ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      is_active: this.isActive ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/**
 * The vehicle of a trip or of its driver; both places parse it with the same fromJson. Besides
 * being read it can be written back to JSON, with the snake_case keys of the reply.
 */
export class Vehicle {
  model?: Model;
  licencePlateNumber?: string;
  licenceExpireDate?: string;
  vinNumber?: string;
  transmission?: string;
  fuelType?: string;
  ownership?: string;
  /**
   * Starts as an empty list and stays a list after reading, so code that loops over the documents
   * needs no check for undefined.
   */
  documents: string[] = [];
  isActive?: number;
  createdAt?: string;

  static fromJson(json: Json): Vehicle {
    const v = new Vehicle();
    // A missing model leaves the field undefined, and toJson depends on that to decide whether the
    // key is written.
    v.model = rule.object(json.model, Model.fromJson);
    v.licencePlateNumber = rule.text(json.licence_plate_number);
    v.licenceExpireDate = rule.text(json.licence_expire_date);
    v.vinNumber = rule.text(json.vin_number);
    v.transmission = rule.text(json.transmission);
    v.fuelType = rule.text(json.fuel_type);
    v.ownership = rule.text(json.ownership);
    // The documents are the driver's affair: a vehicle record without them is still the trip's.
    v.documents = rule.textList(json.documents, { optional: true }) ?? [];
    v.isActive = rule.integer(json.is_active);
    v.createdAt = rule.text(json.created_at);
    return v;
  }

  /** A vehicle without a model leaves the `model` key out. */
  toJson(): Json {
    // The order of the keys is part of the result and a test pins it. The documents are handed out
    // as the same array, not a copy, so changing the list in the result changes the vehicle too.
    return {
      ...(this.model ? { model: this.model.toJson() } : {}),
      licence_plate_number: this.licencePlateNumber ?? null,
      licence_expire_date: this.licenceExpireDate ?? null,
      vin_number: this.vinNumber ?? null,
      transmission: this.transmission ?? null,
      fuel_type: this.fuelType ?? null,
      ownership: this.ownership ?? null,
      documents: this.documents,
      is_active: this.isActive ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/**
 * The driver as nested in a trip. The vehicle here is read from the driver's own `vehicle` key and
 * is separate from the trip's; neither is copied to the other when one is missing.
 */
export class Driver {
  id?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  /** A file name under the configured driver picture path. */
  profileImage?: string;
  vehicle?: Vehicle;

  /**
   * A wrong kind of value in here, for instance a number as the phone, throws out of the trip's
   * own fromJson, so no trip with half a driver results.
   */
  static fromJson(json: Json): Driver {
    const d = new Driver();
    d.id = rule.text(json.id);
    d.firstName = rule.text(json.first_name);
    d.lastName = rule.text(json.last_name);
    d.phone = rule.text(json.phone);
    d.profileImage = rule.text(json.profile_image);
    d.vehicle = rule.object(json.vehicle, Vehicle.fromJson);
    return d;
  }
}

/**
 * The category a trip belongs to, nested in it under `vehicle_category`. A list under that key,
 * even an empty one, makes the trip unreadable.
 */
export class VehicleCategory {
  id?: string;
  name?: string;
  image?: string;
  /** "car" draws the driver as a car, anything else as a motorbike. */
  type?: string;

  static fromJson(json: Json): VehicleCategory {
    const c = new VehicleCategory();
    // Unlike the texts below, the id may arrive as a number and is turned into text: 7 becomes
    // "7". Null leaves it undefined.
    c.id = rule.textFormOrEmpty(json.id);
    c.name = rule.text(json.name);
    c.image = rule.text(json.image);
    c.type = rule.text(json.type);
    return c;
  }
}

/** A GeoJSON point: longitude first, latitude second. */
export class PickupCoordinates {
  type?: string;
  coordinates: number[] = [];

  /**
   * A point needs its list: without `coordinates` the whole trip fails to read. A trip may leave
   * the point itself out, which gives no pickup coordinates at all.
   */
  static fromJson(json: Json): PickupCoordinates {
    const p = new PickupCoordinates();
    p.type = rule.text(json.type);
    const list = json.coordinates;
    // Checked here by hand, since calling map on a missing list would throw a TypeError and not
    // the UnreadableJson that callers can expect.
    if (!Array.isArray(list)) throw new rule.UnreadableJson('coordinates expected');
    p.coordinates = list.map(rule.number);
    return p;
  }

  /** The point, when the list holds two numbers. */
  toLatLng(): LatLng | undefined {
    // An empty list or one with a third value, such as an altitude, passes the reading but gives
    // no point here, so callers must handle undefined.
    if (this.coordinates.length !== 2) return undefined;
    // Swaps the order, because LatLng takes the latitude first: [-46.63, -23.55] becomes latitude
    // -23.55, longitude -46.63.
    return new LatLng(this.coordinates[1], this.coordinates[0]);
  }

  /**
   * Writes the list as it was read, longitude first, so the result can go through fromJson again
   * without a swap.
   */
  toJson(): Json {
    return { type: this.type ?? null, coordinates: this.coordinates };
  }
}

/**
 * The parcel's part of a trip, read from `parcel_information`; a trip without that key leaves it
 * undefined.
 */
export class ParcelInformation {
  parcelCategoryName?: string;
  /** "sender" or "receiver". */
  payer?: string;

  static fromJson(json: Json): ParcelInformation {
    const p = new ParcelInformation();
    p.parcelCategoryName = rule.text(json.parcel_category_name);
    p.payer = rule.text(json.payer);
    return p;
  }
}

/** A photo or video of a refund request; an address with ".mp4" is a video. */
export class Attachments {
  file?: string;

  static fromJson(json: Json): Attachments {
    const a = new Attachments();
    a.file = rule.text(json.file);
    return a;
  }
}

/**
 * Turns the status text of a refund into one of the four known values. A missing status throws,
 * but an unknown text does not.
 */
function refundStatusOf(v: unknown): RefundStatus {
  const status = rule.text(v);
  if (status === undefined) throw new rule.UnreadableJson('refund status expected');
  // Approved is the fallback: "approved" itself and a text such as "em análise" both end there. A
  // status added to RefundStatus must also be added to this test, or it would read as approved.
  return status === 'pending' || status === 'refunded' || status === 'denied' ? status : 'approved';
}

/**
 * A refund request nested in a parcel trip. The price, the admin's amount and the status are
 * required; the texts, the attachments and the coupon flag may be missing.
 */
export class ParcelRefund {
  attachments?: Attachments[];
  readableId?: string;
  /**
   * The 0 only satisfies the type until fromJson assigns the real value; a reply without a price
   * throws and does not keep this 0.
   */
  parcelApproximatePrice = 0;
  reason?: string;
  status: RefundStatus = 'pending';
  approvalNote?: string;
  denyNote?: string;
  note?: string;
  refundAmountByAdmin = 0;
  refundMethod?: string;
  customerNote?: string;
  couponSetupUsed?: boolean;

  static fromJson(json: Json): ParcelRefund {
    const r = new ParcelRefund();
    // Absent attachments stay undefined, not an empty list. Entries must be objects with a `file`;
    // a list of plain texts makes the refund, and with it the trip, unreadable.
    r.attachments = rule.objectList(json.attachments, Attachments.fromJson);
    r.readableId = rule.text(json.readable_id);
    r.parcelApproximatePrice = rule.number(json.parcel_approximate_price);
    r.reason = rule.text(json.reason);
    r.status = refundStatusOf(json.status);
    r.approvalNote = rule.text(json.approval_note);
    r.denyNote = rule.text(json.deny_note);
    r.note = rule.text(json.note);
    r.refundAmountByAdmin = rule.number(json.refund_amount_by_admin);
    r.refundMethod = rule.text(json.refund_method);
    r.customerNote = rule.text(json.customer_note);
    r.couponSetupUsed = rule.flag(json.coupon_setup_used);
    return r;
  }
}

/** Only its presence counts. */
export class DriverSafetyAlert {
  /**
   * The content is ignored, so `{ id: 's1', status: 'pending' }` gives an empty object whose
   * existence is the whole message.
   */
  static fromJson(_json: Json): DriverSafetyAlert {
    return new DriverSafetyAlert();
  }
}

/**
 * A trip as read, fixed after construction except for its id. The fields marked `!` are set for
 * each trip that could be read; the optional ones can be undefined, so an absent fee is not the
 * same as a fee of 0.
 */
export class TripDetails {
  /** The one field replaced after reading: the create request stores the id it receives. */
  id?: string;
  /**
   * Takes a number too, 100234 becoming "100234". An absent value gives the text "null", not
   * undefined, so a check for a missing reference must compare with that text.
   */
  readonly refId!: string;
  readonly driver?: Driver;
  readonly vehicle?: Vehicle;
  readonly vehicleCategory?: VehicleCategory;
  readonly estimatedFare!: number;
  readonly estimatedDistance!: number;
  /** The minutes the request estimated, as text. */
  readonly estimatedTime?: string;
  readonly zoneId?: string;
  readonly actualFare!: number;
  readonly discountActualFare!: number;
  /**
   * Kept as text like refId: 4.2 reads as "4.2", and an absent distance gives the text "null".
   */
  readonly actualDistance!: string;
  readonly idleFee?: number;
  readonly delayFee?: number;
  readonly cancellationFee?: number;
  readonly distanceWiseFare?: number;
  readonly returnFee?: number;
  readonly vatTax?: number;
  readonly tips?: number;
  readonly pickupCoordinates?: PickupCoordinates;
  readonly pickupAddress?: string;
  readonly destinationAddress?: string;
  /** The stops' coordinates as JSON text, as the request sent them. */
  readonly intermediateCoordinates?: string;
  readonly paymentMethod?: string;
  readonly couponAmount?: number;
  readonly discountAmount!: number;
  readonly otp?: string;
  /** "ride_request", "parcel" or "scheduled_request". */
  readonly type?: string;
  readonly createdAt?: string;
  readonly entrance?: string;
  readonly intermediateAddresses?: string;
  readonly encodedPolyline?: string;
  readonly driverAvgRating?: string;
  readonly currentStatus?: string;
  readonly paidFare?: number;
  readonly parcelRefund?: ParcelRefund;
  /**
   * True for true, 1, "true" and "1"; other given values such as "yes" or 0 read as false.
   * Undefined means the reply did not say.
   */
  readonly isPaused?: boolean;
  readonly reservedUntil?: string;
  /** City registration texts of the driver and the vehicle. */
  readonly prefeituraMotorista?: string;
  readonly prefeituraVeiculo?: string;
  readonly parcelInformation?: ParcelInformation;
  readonly paymentStatus?: string;
  readonly driverReview?: boolean;
  readonly returnTime?: string;
  readonly parcelCompleteTime?: string;
  readonly rideCompleteTime?: string;
  readonly rideStartTime?: string;
  readonly parcelStartTime?: string;
  readonly customerSafetyAlert?: DriverSafetyAlert;
  readonly scheduledAt?: string;
  readonly cancellationReason?: string;
  readonly customerLocationUrl?: string;
  readonly pickupNote?: string;
  readonly pickupProofImages?: string[];
  readonly deliveryProofImages?: string[];

  /**
   * Private, so fromJson is the one way to get a trip. Partial lets a required field be left out
   * without a compile error, so a new `!` field must also be added to the object built there.
   */
  private constructor(fields: Partial<TripDetails>) {
    // Object.assign sets the readonly fields in one go; the compiler does not check it against
    // readonly.
    Object.assign(this, fields);
  }

  /** Throws UnreadableJson for a value of the wrong kind. */
  static fromJson(json: Json): TripDetails {
    const city = json.prefeitura_sp;
    // A list is also of type "object", hence the extra test. A text, a list or null under
    // `prefeitura_sp` leaves both registration texts undefined and does not throw, more lenient
    // than the other nested objects.
    const registration = city && typeof city === 'object' && !Array.isArray(city) ? (city as Json) : undefined;
    // Keys in the order the record reads them.
    return new TripDetails({
      id: rule.text(json.id),
      refId: rule.textForm(json.ref_id),
      driver: rule.object(json.driver, Driver.fromJson),
      vehicle: rule.object(json.vehicle, Vehicle.fromJson),
      vehicleCategory: rule.object(json.vehicle_category, VehicleCategory.fromJson),
      estimatedFare: rule.number(json.estimated_fare),
      estimatedDistance: rule.number(json.estimated_distance),
      estimatedTime: rule.textFormOrEmpty(json.estimated_time),
      zoneId: rule.textFormOrEmpty(json.zone_id),
      actualFare: rule.number(json.actual_fare),
      discountActualFare: rule.number(json.discount_actual_fare),
      actualDistance: rule.textForm(json.actual_distance),
      idleFee: rule.optionalNumber(json.idle_fee),
      delayFee: rule.optionalNumber(json.delay_fee),
      cancellationFee: rule.optionalNumber(json.cancellation_fee),
      distanceWiseFare: rule.optionalNumber(json.distance_wise_fare),
      returnFee: rule.optionalNumber(json.return_fee),
      vatTax: rule.optionalNumber(json.vat_tax),
      tips: rule.optionalNumber(json.tips),
      pickupCoordinates: rule.object(json.pickup_coordinates, PickupCoordinates.fromJson),
      pickupAddress: rule.text(json.pickup_address),
      destinationAddress: rule.text(json.destination_address),
      intermediateCoordinates: rule.text(json.intermediate_coordinates),
      paymentMethod: rule.text(json.payment_method),
      couponAmount: rule.optionalNumber(json.coupon_amount),
      discountAmount: rule.number(json.discount_amount),
      otp: rule.text(json.otp),
      type: rule.text(json.type),
      createdAt: rule.text(json.created_at),
      entrance: rule.text(json.entrance),
      intermediateAddresses: rule.text(json.intermediate_addresses),
      encodedPolyline: rule.text(json.encoded_polyline),
      driverAvgRating: rule.text(json.driver_avg_rating),
      currentStatus: rule.text(json.current_status),
      paidFare: rule.optionalNumber(json.paid_fare),
      parcelRefund: rule.object(json.parcel_refund, ParcelRefund.fromJson),
      isPaused: rule.flag(json.is_paused),
      reservedUntil: rule.textFormOrEmpty(json.reserved_until),
      prefeituraMotorista: registration ? rule.textFormOrEmpty(registration.motorista) : undefined,
      prefeituraVeiculo: registration ? rule.textFormOrEmpty(registration.veiculo) : undefined,
      parcelInformation: rule.object(json.parcel_information, ParcelInformation.fromJson),
      paymentStatus: rule.text(json.payment_status),
      driverReview: rule.flag(json.driver_review),
      returnTime: rule.text(json.return_time),
      parcelCompleteTime: rule.text(json.parcel_complete_time),
      rideCompleteTime: rule.text(json.ride_complete_time),
      rideStartTime: rule.text(json.ride_start_time),
      parcelStartTime: rule.text(json.parcel_start_time),
      customerSafetyAlert: rule.object(json.customer_safety_alert, DriverSafetyAlert.fromJson),
      scheduledAt: rule.text(json.scheduled_at),
      cancellationReason: rule.text(json.cancellation_reason),
      customerLocationUrl: rule.text(json.customer_location_url),
      pickupNote: rule.text(json.pickup_note),
      pickupProofImages: rule.textList(json.pickup_proof_images, { optional: true }),
      deliveryProofImages: rule.textList(json.delivery_proof_images, { optional: true }),
    });
  }
}

/** One trip's reply: `data` holds the trip; null or absent holds none. */
export class TripDetailsModel {
  data?: TripDetails;

  static fromJson(json: Json): TripDetailsModel {
    const m = new TripDetailsModel();
    // Null passes, but a `data` object that is no readable trip throws from here, so the caller
    // gets either a full trip, none, or UnreadableJson.
    m.data = rule.object(json.data, TripDetails.fromJson);
    return m;
  }
}

/** The running-ride list; only `data` is used. */
export class RideListModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: string;
  offset?: string;
  data?: TripDetails[];

  static fromJson(json: Json): RideListModel {
    const m = new RideListModel();
    m.responseCode = rule.text(json.response_code);
    m.message = rule.text(json.message);
    // Accepts the size as text, "2" giving 2, while limit and offset stay texts.
    m.totalSize = rule.integer(json.total_size);
    m.limit = rule.text(json.limit);
    m.offset = rule.text(json.offset);
    // Keeps the order of the reply. One unreadable trip fails the whole list, and null or absent
    // data leaves it undefined.
    m.data = rule.objectList(json.data, TripDetails.fromJson);
    return m;
  }
}
