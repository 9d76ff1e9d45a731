import { asObject, type Json } from '../../../../data/json_reader';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The reasons of one kind of trip: offered while it runs, and before it starts. */
export class TripCancellationCauseData {
  ongoingRide: string[] = [];
  acceptedRide: string[] = [];

  static fromJson(json: Json): TripCancellationCauseData {
    const d = new TripCancellationCauseData();
    d.ongoingRide = texts(json.ongoing_ride);
    d.acceptedRide = texts(json.accepted_ride);
    return d;
  }
}

/** The reason reply; a `data` that is no object holds no lists. */
export class TripCancellationCauseList {
  responseCode?: string;
  message?: string;
  data?: TripCancellationCauseData;

  static fromJson(json: Json): TripCancellationCauseList {
    const m = new TripCancellationCauseList();
    m.responseCode = typeof json.response_code === 'string' ? json.response_code : undefined;
    m.message = typeof json.message === 'string' ? json.message : undefined;
    const data = asObject(json.data);
    m.data = data ? TripCancellationCauseData.fromJson(data) : undefined;
    return m;
  }
}

/**
 * The text sent for a choice: the typed reason when the last entry ("other") is
 * chosen, else the chosen entry. An index outside the list (a list that changed under
 * it) also sends the typed reason, never a missing text.
 */
export function cancellationReasonText(list: readonly string[], index: number, typed: string): string {
  if (index + 1 === list.length) return typed;
  return list[index] ?? typed;
}
