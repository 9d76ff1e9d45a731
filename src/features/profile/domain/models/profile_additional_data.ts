import { asList, asObject } from '../../../../data/json_reader';

/** One stored answer to an operator-configured extra field. */
export class ProfileAdditionalData {
  constructor(
    /** The field kind by its lower-case name ("text", "file", "checkbox" ...). */
    readonly type?: string,
    /** The configured field's title (its key). */
    readonly title?: string,
    readonly value?: string[],
  ) {}

  static fromJson(json: unknown): ProfileAdditionalData {
    const obj = asObject(json) ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const list = asList(obj.value);
    return new ProfileAdditionalData(
      text(obj.type),
      text(obj.title),
      list?.filter((v): v is string => typeof v === 'string'),
    );
  }
}
