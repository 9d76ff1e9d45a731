import { asObject, type Json } from '../../../../helper/json_reader';

/** The configuration document of GET /api/customer/configuration. */
export class ConfigModel {
  constructor(readonly raw: Json) {}

  static fromJson(json: unknown): ConfigModel {
    return new ConfigModel(asObject(json) ?? {});
  }
}
