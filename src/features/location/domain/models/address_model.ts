import { asModelList, asNum, asString, asWholeNumber, type Json } from '../../../../data/json_reader';
import { LatLng } from '../../../../util/geo';
import { readPageInfo } from '../../../../data/paged_list';

/**
 * The one place record: the saved current address (its zone gives the `zoneId`
 * header), address-book entries, trip and parcel places, the address form's place.
 */
export class Address {
  id?: number;
  userId?: string;
  latitude?: number;
  longitude?: number;
  street?: string;
  house?: string;
  contactPersonName?: string;
  contactPersonPhone?: string;
  address?: string;
  addressLabel?: string;
  createdAt?: string;
  zoneId?: string;

  constructor(init: Partial<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Address {
    return new Address({
      id: asWholeNumber(json.id),
      userId: asString(json.user_id),
      latitude: asNum(json.latitude),
      longitude: asNum(json.longitude),
      street: asString(json.street),
      house: asString(json.house),
      contactPersonName: asString(json.contact_person_name),
      contactPersonPhone: asString(json.contact_person_phone),
      address: asString(json.address),
      addressLabel: asString(json.address_label),
      createdAt: asString(json.created_at),
      zoneId: asString(json.zone_id),
    });
  }

  /** The stored JSON text of an address; anything that is not a JSON object is no address. */
  static fromStoredText(text: string | null | undefined): Address | null {
    if (!text) return null;
    try {
      const json = JSON.parse(text) as unknown;
      if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
      return Address.fromJson(json as Json);
    } catch {
      return null;
    }
  }

  /** All twelve keys, in this order, absent values as null. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      street: this.street ?? null,
      house: this.house ?? null,
      contact_person_name: this.contactPersonName ?? null,
      contact_person_phone: this.contactPersonPhone ?? null,
      address: this.address ?? null,
      address_label: this.addressLabel ?? null,
      created_at: this.createdAt ?? null,
      zone_id: this.zoneId ?? null,
    };
  }

  /** The place as a map point; none unless both coordinates are present. */
  toLatLng(): LatLng | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return new LatLng(this.latitude, this.longitude);
  }
}

/** The address-book list reply: a paged envelope; only `data` is used. Its `limit` and `offset` are kept as texts. */
export class AddressModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: string;
  offset?: string;
  data?: Address[];

  static fromJson(json: Json): AddressModel {
    // Read without refusing a missing list: the controller refuses it, and writes back only what came.
    const page = { ...readPageInfo(json), data: asModelList(json.data, (row) => Address.fromJson(row)) };
    const m = new AddressModel();
    m.responseCode = page.responseCode;
    m.message = page.message;
    m.totalSize = page.totalSize;
    m.limit = page.limit === undefined ? undefined : String(page.limit);
    m.offset = page.offset === undefined ? undefined : String(page.offset);
    m.data = page.data;
    return m;
  }

  toJson(): Json {
    const json: Json = {
      response_code: this.responseCode ?? null,
      message: this.message ?? null,
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.data) json.data = this.data.map((a) => a.toJson());
    return json;
  }
}
