import { Get } from '../../../util/registry';
import { dialCodeOf } from '../../../helper/dial_codes';
import { ConfigController } from '../../../helper/config/config_controller';

/** The dial code of the operator's country, when a configuration names a known one. */
export function configuredDialCode(): string | undefined {
  const code = Get.find(ConfigController).config?.countryCode;
  return dialCodeOf(code);
}
