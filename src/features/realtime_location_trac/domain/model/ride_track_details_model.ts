/*
 * Turns the JSON body of a tracking reply into typed objects. `RideTrackDetailsModel.fromJson`
 * takes the paging envelope first and then passes the nested `data` object to
 * `TrackData.fromJson`, which reads each field by its snake_case key. Both readers fill a new
 * instance, so one reply never alters the model of an earlier one.
 */
import { asObject, asString, asStringList, type Json } from '../../../../data/json_reader';
import { readPageInfo, type PageInfo } from '../../../../data/paged_list';

/** The shared trip: its route, driver and vehicle. Every value is text. */
export class TrackData {
  id?: string;
  tripRequestId?: string;
  driverId?: string;
  customerId?: string;
  encodedPolyline?: string;
  customerName?: string;
  driverName?: string;
  vehicleImage?: string;
  vehicleModelName?: string;
  licencePlateNumber?: string;
  /**
   * Coordinates are kept as text too, so code that needs numbers has to convert them.
   */
  latitude?: string;
  longitude?: string;
  vehicleType?: string;
  driverProfileImage?: string;
  customerProfileImage?: string;

  static fromJson(json: Json): TrackData {
    const d = new TrackData();
    d.id = asString(json.id);
    d.tripRequestId = asString(json.trip_request_id);
    d.driverId = asString(json.driver_id);
    d.customerId = asString(json.customer_id);
    d.encodedPolyline = asString(json.encoded_polyline);
    d.customerName = asString(json.customer_name);
    d.driverName = asString(json.driver_name);
    d.vehicleImage = asString(json.vehicle_image);
    d.vehicleModelName = asString(json.vehicle_model_name);
    d.licencePlateNumber = asString(json.licence_plate_number);
    d.latitude = asString(json.latitude);
    d.longitude = asString(json.longitude);
    d.vehicleType = asString(json.vehicle_type);
    d.driverProfileImage = asString(json.driver_profile_image);
    d.customerProfileImage = asString(json.customer_profile_image);
    return d;
  }
}

/** The reply of a tracking link, in the paged envelope. */
export class RideTrackDetailsModel implements PageInfo {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: number;
  offset?: number;
  data?: TrackData;
  errors?: string[];

  static fromJson(json: Json): RideTrackDetailsModel {
    const m = new RideTrackDetailsModel();
    // Copies the paging fields onto the instance; `data` and `errors` are assigned afterwards, so
    // their values come from the lines below.
    Object.assign(m, readPageInfo(json));
    const data = asObject(json.data);
    // A reply without a readable `data` object leaves this undefined instead of an empty trip, so
    // absence can be told from a trip with blank fields.
    m.data = data ? TrackData.fromJson(data) : undefined;
    m.errors = asStringList(json.errors);
    return m;
  }
}
