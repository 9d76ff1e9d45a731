import type { Json } from '../../../../data/json_reader';

/** A value's text form: a text as it is, a number or a boolean written out; anything else "". */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number read from the value's text form; none when that is not one. */
function decimalOf(v: unknown): number | undefined {
  const text = textForm(v).trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** One favourite driver as the list call answers it. */
export class FavoriteDriverModel {
  constructor(
    readonly driverId: string,
    readonly name: string,
    readonly vehicle: string,
    readonly plate: string,
    readonly rating: number,
    /** Only the JSON value true: "true" or 1 count as taken. */
    readonly available: boolean,
    /** Kilometres from the customer, when the back-end knows. */
    readonly distance?: number,
  ) {}

  static fromJson(json: Json): FavoriteDriverModel {
    return new FavoriteDriverModel(
      textForm(json.driver_id),
      textForm(json.name),
      textForm(json.vehicle),
      textForm(json.plate),
      decimalOf(json.rating) ?? 0,
      json.available === true,
      decimalOf(json.distance),
    );
  }

  toJson(): Json {
    return {
      driver_id: this.driverId,
      name: this.name,
      vehicle: this.vehicle,
      plate: this.plate,
      rating: this.rating,
      available: this.available,
      ...(this.distance === undefined ? {} : { distance: this.distance }),
    };
  }
}
