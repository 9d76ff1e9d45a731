import { Get } from '../../../helper/registry';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { ConfigController } from '../../../helper/config/config_controller';

/** The dial code of the operator's country, when a configuration names a known one. */
export function configuredDialCode(): string | undefined {
  const code = Get.find(ConfigController).config?.countryCode;
  return CountryCodeHelper.countryOfCode(code)?.dial_code;
}
