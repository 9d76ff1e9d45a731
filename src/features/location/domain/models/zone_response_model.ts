/** The answer of a zone lookup. */
export class ZoneResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly zoneId?: string,
    /** The session the lookup was sent under ended first: nobody is to be told anything. */
    readonly dropped = false,
    /** The lookup failed in transport (time-out, dropped connection, 5xx): the zone is unknown, not absent. */
    readonly unreachable = false,
  ) {}
}

/** A status that says nothing of the zone: no answer came (1), or the back-end failed (5xx). */
export function isTransportFailure(statusCode: number): boolean {
  return statusCode === 1 || statusCode >= 500;
}
