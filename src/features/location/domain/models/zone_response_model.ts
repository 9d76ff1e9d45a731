/** The answer of a zone lookup. */
export class ZoneResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly zoneId?: string,
  ) {}
}
