/** The answer of a zone lookup. */
export class ZoneResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly zoneId?: string,
    /** The session the lookup was sent under ended first: nobody is to be told anything. */
    readonly dropped = false,
  ) {}
}
