/** A saved or picked place. The current one, stored in the preferences, gives the zone header. */
export class Address {
  /**
   * Fields stay undefined when unset; toJson writes those as null.
   */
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
    // Runs after the field declarations, so the given values are the ones that remain.
    Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): Address {
    // Numbers may arrive as text: "-23.5" gives -23.5. Blank text is ruled out first because
    // Number('') is 0, which would turn a missing coordinate into a real one. NaN and infinities
    // count as unset.
    const num = (v: unknown) => {
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
      return undefined;
    };
    // A user id of 7 becomes "7"; an empty string is kept as it is.
    const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
    // Ids are cut to whole numbers, "3.7" giving 3. The undefined test is needed because
    // Math.trunc(undefined) is NaN.
    const id = num(json.id);
    return new Address({
      id: id === undefined ? undefined : Math.trunc(id),
      userId: text(json.user_id),
      latitude: num(json.latitude),
      longitude: num(json.longitude),
      street: text(json.street),
      house: text(json.house),
      contactPersonName: text(json.contact_person_name),
      contactPersonPhone: text(json.contact_person_phone),
      address: text(json.address),
      addressLabel: text(json.address_label),
      createdAt: text(json.created_at),
      zoneId: text(json.zone_id),
    });
  }

  /** The stored JSON text of the current address; anything unreadable is no address. */
  static fromStoredText(text: string | null | undefined): Address | null {
    if (!text) return null;
    try {
      const json = JSON.parse(text) as unknown;
      // Valid JSON such as 5, null or [] parses without error but holds no address, so it is
      // turned away here.
      if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
      return Address.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /**
   * Uses the same keys fromJson reads, so a written place reads back with its nulls as undefined
   * again. JSON.stringify calls this method by itself.
   */
  toJson(): Record<string, unknown> {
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
}
